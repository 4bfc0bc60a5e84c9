/**
 * Animated PNG files: RGBA frames of one size, each shown for its own time, looping
 * for ever. Browsers play such a picture without the page's own code or styles
 * taking part in any frame.
 */
import { deflateSync, inflateSync } from 'node:zlib';

export interface ApngFrame {
  /** Width × height RGBA pixels, row by row. */
  pixels: Uint8Array;
  /** How long the frame is shown, in ms. */
  delayMs: number;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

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
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(4 * values.length);
  for (const [i, v] of values.entries()) b.writeUInt32BE(v, 4 * i);
  return b;
}

/** The rows of a frame, each after its filter byte (none), compressed. */
function imageData(width: number, height: number, pixels: Uint8Array): Buffer {
  const raw = Buffer.alloc(height * (1 + 4 * width));
  for (let y = 0; y < height; y++) {
    raw[y * (1 + 4 * width)] = 0;
    Buffer.from(pixels.buffer, pixels.byteOffset + y * 4 * width, 4 * width).copy(
      raw,
      y * (1 + 4 * width) + 1,
    );
  }
  return deflateSync(raw, { level: 9 });
}

export function encodeApng(width: number, height: number, frames: ApngFrame[]): Buffer {
  const parts: Buffer[] = [SIGNATURE];
  const header = Buffer.concat([u32(width, height), Buffer.from([8, 6, 0, 0, 0])]);
  parts.push(chunk('IHDR', header));
  parts.push(chunk('acTL', u32(frames.length, 0)));
  let sequence = 0;
  frames.forEach((frame, i) => {
    const control = Buffer.concat([
      u32(sequence++, width, height, 0, 0),
      // Delay as a fraction of a second (ms / 1000), no disposal, drawn over nothing.
      Buffer.from([frame.delayMs >> 8, frame.delayMs & 0xff, 1000 >> 8, 1000 & 0xff, 0, 0]),
    ]);
    parts.push(chunk('fcTL', control));
    const data = imageData(width, height, frame.pixels);
    parts.push(i === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(sequence++), data])));
  });
  parts.push(chunk('IEND', new Uint8Array()));
  return Buffer.concat(parts);
}

/** The frames of an animated PNG written by `encodeApng`, with its size and loop count. */
export function decodeApng(file: Uint8Array): {
  width: number;
  height: number;
  plays: number;
  frames: ApngFrame[];
} {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let plays = -1;
  const frames: ApngFrame[] = [];
  let delayMs = 0;
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('ascii', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    at += 12 + length;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6) throw new Error('not 8-bit RGBA');
    } else if (type === 'acTL') {
      plays = data.readUInt32BE(4);
    } else if (type === 'fcTL') {
      delayMs = (data.readUInt16BE(20) * 1000) / (data.readUInt16BE(22) || 100);
    } else if (type === 'IDAT' || type === 'fdAT') {
      const raw = inflateSync(type === 'IDAT' ? data : data.subarray(4));
      const pixels = new Uint8Array(4 * width * height);
      for (let y = 0; y < height; y++) {
        const row = y * (1 + 4 * width);
        if (raw[row] !== 0) throw new Error('filtered rows are not read here');
        pixels.set(raw.subarray(row + 1, row + 1 + 4 * width), 4 * width * y);
      }
      frames.push({ pixels, delayMs });
    }
  }
  return { width, height, plays, frames };
}
