// Pictures of the slider puzzle: a 300 × 150 background with a piece-shaped gap, and the 50 × 50 piece
// cut from the same spot. Both are PNG, drawn here from random shapes so no two puzzles look alike.
import { randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';

export const PUZZLE_WIDTH = 300;
export const PUZZLE_HEIGHT = 150;
export const PIECE_SIZE = 50;
/** The gap's outline is pure white; the background itself stays at or below this level, so it never is. */
export const BACKGROUND_MAX_LEVEL = 220;
/** Inside the gap the background is darkened to this share. */
const GAP_SHADE = 0.45;

// ---- PNG ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An 8-bit RGB (3 channels) or RGBA (4 channels) PNG of the given pixels, row by row. */
export function encodePng(width: number, height: number, channels: 3 | 4, pixels: Uint8Array): Buffer {
  if (pixels.length !== width * height * channels) throw new Error('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) before each row.
    raw[y * (stride + 1)] = 0;
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- the piece's shape ----

/** True for the points of the 50 × 50 piece: a rounded square with a round knob on its right side. */
export function insidePiece(x: number, y: number): boolean {
  const left = 4;
  const top = 4;
  const right = 41;
  const bottom = 45;
  const radius = 6;
  const inBody =
    x >= left &&
    x <= right &&
    y >= top &&
    y <= bottom &&
    !cornerOutside(x, y, left + radius, top + radius, radius, x < left + radius && y < top + radius) &&
    !cornerOutside(x, y, right - radius, top + radius, radius, x > right - radius && y < top + radius) &&
    !cornerOutside(x, y, left + radius, bottom - radius, radius, x < left + radius && y > bottom - radius) &&
    !cornerOutside(x, y, right - radius, bottom - radius, radius, x > right - radius && y > bottom - radius);
  const knob = (x - 42) ** 2 + (y - 24.5) ** 2 <= 6.5 ** 2;
  return inBody || knob;
}

function cornerOutside(x: number, y: number, cx: number, cy: number, r: number, inCorner: boolean): boolean {
  return inCorner && (x - cx) ** 2 + (y - cy) ** 2 > r * r;
}

/** A point of the piece that touches a point outside it: drawn as the white outline. */
function onPieceEdge(x: number, y: number): boolean {
  if (!insidePiece(x, y)) return false;
  for (const [dx, dy] of [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
    [2, 0],
    [-2, 0],
    [0, 2],
    [0, -2],
  ]) {
    if (!insidePiece(x + dx, y + dy)) return true;
  }
  return false;
}

// ---- drawing ----

type Rgb = [number, number, number];

function randomColour(): Rgb {
  return [randomInt(40, BACKGROUND_MAX_LEVEL + 1), randomInt(40, BACKGROUND_MAX_LEVEL + 1), randomInt(40, 221)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function drawBackground(): Uint8Array {
  const pixels = new Uint8Array(PUZZLE_WIDTH * PUZZLE_HEIGHT * 3);
  const from = randomColour();
  const to = randomColour();
  const blobs = Array.from({ length: 7 }, () => ({
    x: randomInt(0, PUZZLE_WIDTH),
    y: randomInt(0, PUZZLE_HEIGHT),
    r: randomInt(12, 46),
    colour: randomColour(),
  }));
  for (let y = 0; y < PUZZLE_HEIGHT; y++) {
    for (let x = 0; x < PUZZLE_WIDTH; x++) {
      let colour = mix(from, to, (x / PUZZLE_WIDTH + y / PUZZLE_HEIGHT) / 2);
      for (const blob of blobs) {
        const d = Math.hypot(x - blob.x, y - blob.y);
        if (d < blob.r) colour = mix(colour, blob.colour, 0.6 * (1 - d / blob.r));
      }
      const grain = randomInt(-6, 7);
      const at = (y * PUZZLE_WIDTH + x) * 3;
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.max(0, Math.min(BACKGROUND_MAX_LEVEL, colour[c] + grain));
    }
  }
  return pixels;
}

export interface PuzzlePictures {
  background: Buffer;
  piece: Buffer;
}

/** Draws a new background and cuts the piece whose top-left corner is at (gapX, gapY). */
export function drawPuzzle(gapX: number, gapY: number): PuzzlePictures {
  const background = drawBackground();
  const piece = new Uint8Array(PIECE_SIZE * PIECE_SIZE * 4);
  for (let y = 0; y < PIECE_SIZE; y++) {
    for (let x = 0; x < PIECE_SIZE; x++) {
      if (!insidePiece(x, y)) continue;
      const from = ((gapY + y) * PUZZLE_WIDTH + gapX + x) * 3;
      const to = (y * PIECE_SIZE + x) * 4;
      const edge = onPieceEdge(x, y);
      for (let c = 0; c < 3; c++) {
        piece[to + c] = edge ? 255 : background[from + c];
        background[from + c] = edge ? 255 : Math.round(background[from + c] * GAP_SHADE);
      }
      piece[to + 3] = 255;
    }
  }
  return {
    background: encodePng(PUZZLE_WIDTH, PUZZLE_HEIGHT, 3, background),
    piece: encodePng(PIECE_SIZE, PIECE_SIZE, 4, piece),
  };
}
