import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { SOUND_FILES, type SoundName } from './soundFiles';

export type { SoundName } from './soundFiles';

/** Game sounds play even in silent mode and never keep audio alive in the background. */
export async function configureSounds(): Promise<void> {
  await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false });
}

/**
 * Plays one sound at once. The player is released when it has finished; the returned function
 * releases it earlier (a screen that closes mid-sound). Throws when playback cannot start.
 */
export function playSound(name: SoundName, onReleased?: () => void): () => void {
  const player = createAudioPlayer(SOUND_FILES[name]);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    subscription.remove();
    player.remove();
    onReleased?.();
  };
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) release();
  });
  try {
    player.play();
  } catch (error) {
    release();
    throw error;
  }
  return release;
}
