// Writes the match screen's two short sounds (assets/sounds/*.wav): a soft wooden tap for a
// move and a brighter double knock for a capture. Run with `npx tsx scripts/make-sounds.ts`;
// the output is committed, so this only runs again when the sounds change.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const RATE = 11025;

interface Tone {
  start: number;
  length: number;
  frequency: number;
  volume: number;
}

/** 16-bit mono PCM of decaying sine tones with a touch of noise for the attack. */
function render(tones: Tone[], seconds: number): Int16Array {
  const samples = new Int16Array(Math.round(RATE * seconds));
  let noise = 12345;
  for (const tone of tones) {
    const first = Math.round(tone.start * RATE);
    const count = Math.round(tone.length * RATE);
    for (let i = 0; i < count && first + i < samples.length; i += 1) {
      const t = i / RATE;
      const envelope = Math.exp(-t / (tone.length / 5)) * Math.min(1, i / 20);
      noise = (noise * 1103515245 + 12345) & 0x7fffffff;
      const click = i < 60 ? ((noise / 0x7fffffff) * 2 - 1) * 0.3 : 0;
      const value = (Math.sin(2 * Math.PI * tone.frequency * t) + click) * envelope * tone.volume;
      samples[first + i] = Math.max(-32767, Math.min(32767, samples[first + i] + value * 32767));
    }
  }
  return samples;
}

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const out = path.join(__dirname, '..', 'assets', 'sounds');
const sounds = {
  'move.wav': render([{ start: 0, length: 0.09, frequency: 440, volume: 0.6 }], 0.1),
  'capture.wav': render(
    [
      { start: 0, length: 0.08, frequency: 660, volume: 0.55 },
      { start: 0.07, length: 0.1, frequency: 880, volume: 0.55 },
    ],
    0.18,
  ),
};
for (const [name, samples] of Object.entries(sounds)) {
  const file = path.join(out, name);
  writeFileSync(file, wav(samples));
  console.log(`${file}: ${samples.length * 2 + 44} bytes`);
}
