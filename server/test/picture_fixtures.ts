// Pictures for export tests and benches.
import zlib from 'node:zlib';

/** A PNG of grey noise, `side` × `side` pixels: it stays its size in a file, as a photo would. */
export function noisePng(side: number, seed: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const pixels = Buffer.alloc((side + 1) * side);
  for (let i = 0, x = seed + 1; i < pixels.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    // Each line starts with its filter byte (none).
    pixels[i] = i % (side + 1) === 0 ? 0 : x >>> 24;
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
