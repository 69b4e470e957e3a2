import { Asset } from 'expo-asset';

import { SOUND_FILES, type SoundName } from './soundFiles';

export type { SoundName } from './soundFiles';

// The page's own audio element plays the sounds: the audio library's browser part also carries
// a playlist, a recorder and a media session the app never uses, about 30 KB of script.

/** A page has no silent mode or background audio to choose. */
export async function configureSounds(): Promise<void> {}

/**
 * Plays one sound at once. It is released when it has finished, or when the browser refuses to
 * play it (no tap on the page yet); the returned function releases it earlier.
 */
export function playSound(name: SoundName, onReleased?: () => void): () => void {
  const audio = new Audio(Asset.fromModule(SOUND_FILES[name]).uri);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    audio.removeEventListener('ended', release);
    audio.pause();
    onReleased?.();
  };
  audio.addEventListener('ended', release);
  audio.play().catch(release);
  return release;
}
