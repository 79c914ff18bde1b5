/**
 * Plain map tiles of the fake service, so a map is readable on a machine with no outside
 * network: a light ground with a grid, the grid finer as the map zooms in. PNGs are made here,
 * by hand, with Node's zlib.
 */
import { deflateSync } from 'node:zlib';

const SIZE = 256;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture of SIZE × SIZE pixels, `pixel(x, y)` giving each colour, as PNG bytes. */
function png(pixel: (x: number, y: number) => readonly [number, number, number]): Buffer {
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = pixel(x, y);
      rows[row + 1 + x * 3] = r;
      rows[row + 2 + x * 3] = g;
      rows[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ground = [0xf4, 0xf1, 0xea] as const;
const minor = [0xe3, 0xdf, 0xd6] as const;
const major = [0xcf, 0xc9, 0xbd] as const;

const made = new Map<number, Buffer>();

/** The tile of zoom `z`: every tile of a zoom is the same picture (a ground and its grid). */
export function tile(z: number): Buffer {
  // Deeper zooms get a finer grid, so moving in is visible; the pattern repeats every 4 levels.
  const level = Math.max(0, Math.min(3, Math.floor(z) % 4));
  let picture = made.get(level);
  if (!picture) {
    const step = SIZE / 2 ** (level + 1);
    picture = png((x, y) => {
      if (x === 0 || y === 0) return major;
      return x % step === 0 || y % step === 0 ? minor : ground;
    });
    made.set(level, picture);
  }
  return picture;
}
