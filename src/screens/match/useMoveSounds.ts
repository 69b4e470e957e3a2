import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/platform/log';
import { configureSounds, playSound, type SoundName } from '@/platform/sounds';

/** Sets the audio mode once; `play` starts a sound, and every sound still held dies with the screen. */
export function useMoveSounds(): (name: SoundName) => void {
  const live = useRef(new Set<() => void>());
  useEffect(() => {
    const held = live.current;
    configureSounds().catch((error: unknown) => log.warn('Could not set the audio mode', error));
    return () => {
      held.forEach((release) => release());
      held.clear();
    };
  }, []);
  return useCallback((name: SoundName) => {
    try {
      const held = live.current;
      const release: () => void = playSound(name, () => held.delete(release));
      held.add(release);
    } catch (error) {
      log.warn('Could not play a sound', { name, error });
    }
  }, []);
}
