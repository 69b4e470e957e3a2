// Our own short sounds, made by scripts/make-sounds.ts.
export const SOUND_FILES = {
  move: require('../../assets/sounds/move.wav') as number,
  capture: require('../../assets/sounds/capture.wav') as number,
};

export type SoundName = keyof typeof SOUND_FILES;
