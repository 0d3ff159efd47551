// Draws the seed images (cars, avatars, document scans) as small PNG files under
// test-service/assets/. Run: npx tsx test-service/src/seed/makeAssets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { CAR_IMAGE_COUNT } from './cars';
import { Rng } from './rng';

type Rgb = [number, number, number];

class Canvas {
  /**
   * Three bytes per pixel, row by row with no padding: pixel (x, y) starts at (y * w + x) * 3.
   */
  readonly px: Uint8Array;

  constructor(
    readonly w: number,
    readonly h: number,
    bg: Rgb,
  ) {
    this.px = new Uint8Array(w * h * 3);
    this.rect(0, 0, w, h, bg);
  }

  set(x: number, y: number, c: Rgb): void {
    // Shapes may hang over an edge: the avatar's lower circle reaches y = 232 on an image 160
    // high. Without this check an x past the right edge would colour the start of the next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, c);
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    for (let y = cy - r; y <= cy + r; y++)
      for (let x = cx - r; x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
  }

  /** A trapezoid whose top edge is narrower: the cabin of the car. */
  cabin(x0: number, y0: number, w: number, h: number, inset: number, c: Rgb): void {
    for (let y = 0; y < h; y++) {
      // The margin on both sides shrinks from the full inset at the top to almost nothing at the
      // bottom. With w 210, h 56 and inset 40, the first row is 130 wide and the last, where d
      // rounds to 1, is 208.
      const d = Math.round(inset * (1 - y / h));
      for (let x = x0 + d; x < x0 + w - d; x++) this.set(x, y0 + y, c);
    }
  }

  png(): Buffer {
    // PNG puts a filter byte before each row, so a row takes w * 3 + 1 bytes here. Filter 0 means
    // the colour bytes follow unchanged.
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 3 + 1)] = 0;
      Buffer.from(this.px.subarray(y * this.w * 3, (y + 1) * this.w * 3)).copy(
        raw,
        y * (this.w * 3 + 1) + 1,
      );
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The bitwise steps yield signed 32-bit numbers; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, while the length counts the data
  // alone. IEND therefore has length 0 and still carries a checksum.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const carColours: Rgb[] = [
  [200, 30, 40],
  [30, 60, 160],
  [240, 240, 240],
  [30, 30, 30],
  [150, 150, 155],
  [20, 120, 70],
  [230, 160, 20],
  [90, 40, 120],
];

function car(n: number): Buffer {
  // The seed depends on n alone, so a given image repeats exactly. Values are drawn in sequence: a
  // new draw placed before the others changes the sky, road and position of every car.
  const rng = new Rng(n * 7919);
  const sky: Rgb = [rng.int(170, 210), rng.int(200, 230), 245];
  const c = new Canvas(480, 320, sky);
  c.rect(0, 230, 480, 90, [rng.int(90, 120), rng.int(90, 120), rng.int(90, 120)]);
  // n counts from 1, so car 1 takes the first colour and car 9 takes it again.
  const body = carColours[(n - 1) % carColours.length]!;
  const x = 60 + rng.int(-20, 20);
  c.rect(x, 150, 360, 70, body);
  // Later shapes cover earlier ones, so the glass must follow the cabin and the hubs must follow
  // the tyres. The cabin's last row is y = 150, which overlaps the top of the body and leaves no
  // gap.
  c.cabin(x + 70, 95, 210, 56, 40, body);
  c.cabin(x + 95, 105, 160, 44, 30, [180, 210, 230]);
  c.circle(x + 80, 222, 30, [20, 20, 20]);
  c.circle(x + 280, 222, 30, [20, 20, 20]);
  c.circle(x + 80, 222, 12, [190, 190, 190]);
  c.circle(x + 280, 222, 12, [190, 190, 190]);
  c.rect(x + 345, 165, 15, 12, [250, 230, 120]);
  return c.png();
}

function avatar(n: number): Buffer {
  const rng = new Rng(n * 104729);
  const c = new Canvas(160, 160, [rng.int(120, 230), rng.int(120, 230), rng.int(120, 230)]);
  c.circle(80, 62, 32, [245, 220, 190]);
  c.circle(80, 170, 62, [rng.int(30, 120), rng.int(30, 120), rng.int(60, 160)]);
  return c.png();
}

function document(n: number): Buffer {
  const c = new Canvas(400, 260, [235, 228, 210]);
  c.rect(20, 20, 110, 140, [200, 190, 170]);
  // Bar widths stay between 121 and 200. For n = 4 and i = 5 the sum is 121, the remainder 41 and
  // the width 159.
  for (let i = 0; i < 6; i++)
    c.rect(150, 30 + i * 30, 200 - ((i * 17 + n * 9) % 80), 10, [90, 90, 90]);
  c.rect(20, 200, 360, 12, [120, 60, 60]);
  return c.png();
}

export function writeAssets(root: string): void {
  mkdirSync(join(root, 'cars'), { recursive: true });
  mkdirSync(join(root, 'avatars'), { recursive: true });
  mkdirSync(join(root, 'docs'), { recursive: true });
  for (let n = 1; n <= CAR_IMAGE_COUNT; n++)
    writeFileSync(join(root, 'cars', `car-${String(n).padStart(2, '0')}.png`), car(n));
  // The seed accounts refer to avatars 1 to 6 by these file names, so the count here must cover
  // that range.
  for (let n = 1; n <= 6; n++) writeFileSync(join(root, 'avatars', `avatar-${n}.png`), avatar(n));
  [
    'passport_page_one',
    'passport_page_two',
    'driver_license_front',
    'driver_license_rear',
    'face_driver_license',
  ].forEach((name, i) => writeFileSync(join(root, 'docs', `${name}.png`), document(i)));
}

if (require.main === module) {
  writeAssets(join(__dirname, '..', '..', 'assets'));
}
