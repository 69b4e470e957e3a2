// Draws the app's launcher icon, adaptive icon layers, splash image and notification icon
// (assets/images/*.png): a gold checkers piece with a K on the app's navy. Shapes are signed
// distance fields, so every edge is anti-aliased without a drawing library. Run with
// `npx tsx scripts/make-icons.ts`; the output is committed, so this only runs again when the
// pictures change.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** Signed distance from a point (in units of the picture's side) to a shape; negative inside. */
type Field = (x: number, y: number) => number;

const NAVY: Rgba = [0x0f, 0x17, 0x2a, 255];
const GOLD: Rgba = [0xfb, 0xbf, 0x24, 255];
const GOLD_SIDE: Rgba = [0xb4, 0x53, 0x09, 255];
const GROOVE: Rgba = [0xd9, 0x77, 0x06, 255];
const WHITE: Rgba = [255, 255, 255, 255];

const circle =
  (cx: number, cy: number, r: number): Field =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A bar of the given width from a to b, with square ends. */
const bar =
  (ax: number, ay: number, bx: number, by: number, width: number): Field =>
  (x, y) => {
    const length = Math.hypot(bx - ax, by - ay);
    const ux = (bx - ax) / length;
    const uy = (by - ay) / length;
    const along = (x - ax) * ux + (y - ay) * uy;
    const across = -(x - ax) * uy + (y - ay) * ux;
    const qx = Math.abs(along - length / 2) - length / 2;
    const qy = Math.abs(across) - width / 2;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
  };

const union =
  (...fields: Field[]): Field =>
  (x, y) =>
    Math.min(...fields.map((f) => f(x, y)));
const intersect =
  (a: Field, b: Field): Field =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));
const minus =
  (a: Field, b: Field): Field =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

/** The piece of radius r centred at (cx, cy): its side, its top, the groove and the letter. */
function piece(cx: number, cy: number, r: number) {
  const top = circle(cx, cy, r);
  // The edge seen below the top: the top circle swept down, so the outline has no notch.
  const side = union(
    circle(cx, cy + r * 0.14, r),
    bar(cx - r, cy + r * 0.07, cx + r, cy + r * 0.07, r * 0.14),
  );
  const groove = minus(circle(cx, cy, r * 0.82), circle(cx, cy, r * 0.74));
  const h = r * 0.46;
  const stroke = r * 0.19;
  const letter = intersect(
    union(
      bar(cx - r * 0.3, cy - h, cx - r * 0.3, cy + h, stroke),
      bar(cx - r * 0.3, cy + r * 0.08, cx + r * 0.38, cy - h - r * 0.2, stroke),
      bar(cx - r * 0.1, cy - r * 0.06, cx + r * 0.4, cy + h + r * 0.2, stroke),
    ),
    (x, y) => Math.abs(y - cy) - h,
  );
  return { top, side, groove, letter, whole: union(top, side) };
}

/** Paints layers in order; each covers what is under it by its anti-aliased coverage. */
function draw(size: number, layers: [Field, Rgba][], background?: Rgba): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      let [r, g, b, a] = background ?? [0, 0, 0, 0];
      for (const [field, colour] of layers) {
        const cover = Math.min(1, Math.max(0, 0.5 - field(x, y) * size)) * (colour[3] / 255);
        if (cover === 0) continue;
        const outA = cover * 255 + a * (1 - cover);
        if (outA > 0) {
          r = (colour[0] * cover * 255 + r * a * (1 - cover)) / outA;
          g = (colour[1] * cover * 255 + g * a * (1 - cover)) / outA;
          b = (colour[2] * cover * 255 + b * a * (1 - cover)) / outA;
        }
        a = outA;
      }
      const at = (py * size + px) * 4;
      pixels[at] = Math.round(r);
      pixels[at + 1] = Math.round(g);
      pixels[at + 2] = Math.round(b);
      pixels[at + 3] = Math.round(a);
    }
  }
  return png(size, pixels);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG; each row is filtered against the one above, which suits flat shapes. */
function png(size: number, pixels: Buffer): Buffer {
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y += 1) {
    const out = y * (stride + 1);
    raw[out] = 2; // "up" filter
    for (let i = 0; i < stride; i += 1) {
      const above = y === 0 ? 0 : pixels[(y - 1) * stride + i];
      raw[out + 1 + i] = (pixels[y * stride + i] - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function colouredPiece(cx: number, cy: number, r: number): [Field, Rgba][] {
  const p = piece(cx, cy, r);
  return [
    [p.side, GOLD_SIDE],
    [p.top, GOLD],
    [p.groove, GROOVE],
    [p.letter, NAVY],
  ];
}

/** White where the piece is, clear where its letter is: for icons the system tints. */
function silhouette(cx: number, cy: number, r: number): [Field, Rgba][] {
  const p = piece(cx, cy, r);
  return [[minus(p.whole, p.letter), WHITE]];
}

// Adaptive icons are 108 dp of which the launcher's mask may keep only the central 66 dp: the
// piece (with its side) stays inside that circle.
const ADAPTIVE_R = 0.25;

const pictures: Record<string, () => Buffer> = {
  'icon.png': () => draw(1024, colouredPiece(0.5, 0.47, 0.34), NAVY),
  'adaptive-icon.png': () => draw(1024, colouredPiece(0.5, 0.48, ADAPTIVE_R)),
  'monochrome-icon.png': () => draw(1024, silhouette(0.5, 0.48, ADAPTIVE_R)),
  'splash-icon.png': () => draw(1024, colouredPiece(0.5, 0.46, 0.42)),
  // The browser build's home-screen icons (its web manifest): full bleed on the app's navy, the
  // piece inside the circle a maskable icon keeps.
  'web-icon-192.png': () => draw(192, colouredPiece(0.5, 0.48, 0.3), NAVY),
  'web-icon-512.png': () => draw(512, colouredPiece(0.5, 0.48, 0.3), NAVY),
  // 24 dp at the highest density; the system paints it in the notification's colour.
  'notification-icon.png': () => draw(96, silhouette(0.5, 0.46, 0.4)),
};

const dir = path.join(__dirname, '..', 'assets', 'images');
mkdirSync(dir, { recursive: true });
for (const [name, make] of Object.entries(pictures)) {
  const bytes = make();
  writeFileSync(path.join(dir, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
