import { appStorage } from '@/platform/appStorage';
import { log } from '@/platform/log';

import {
  type CurrentGame,
  type GameId,
  parseCurrentGame,
  serializeCurrentGame,
} from './currentGame';

/**
 * The unfinished round of one instant game, kept on the device so a player who leaves mid-round
 * is offered it again. A storage failure is logged and treated as no round.
 */
export class StoredRound {
  constructor(private readonly key: string) {}

  async read(): Promise<CurrentGame | null> {
    try {
      return parseCurrentGame(await appStorage.getItem(this.key));
    } catch (error) {
      log.warn('Could not read the unfinished round', { key: this.key, error });
      return null;
    }
  }

  async write(gameId: GameId, stakeAmount: number): Promise<void> {
    try {
      await appStorage.setItem(this.key, serializeCurrentGame(gameId, stakeAmount));
    } catch (error) {
      log.warn('Could not store the unfinished round', { key: this.key, error });
    }
  }

  async clear(): Promise<void> {
    try {
      await appStorage.removeItem(this.key);
    } catch (error) {
      log.warn('Could not remove the unfinished round', { key: this.key, error });
    }
  }
}
