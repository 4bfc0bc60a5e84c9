/**
 * Reads the facts the app needs about an asset file straight from its bytes: the
 * pixel size of a picture, the size and duration of a video, the duration of a
 * sound, the size, frame rate and named segments of a vector animation. Pure
 * TypeScript, so the checks and the manifest need no system tools.
 */

export type AssetFacts =
  | { kind: 'image'; format: 'png' | 'jpeg' | 'webp'; width: number; height: number }
  | { kind: 'video'; width: number; height: number; duration: number; codec: string; hasAudio: boolean }
  | { kind: 'audio'; format: 'wav' | 'mp3'; duration: number; sampleRate: number; channels: number }
  | {
      kind: 'animation';
      width: number;
      height: number;
      frameRate: number;
      duration: number;
      markers: { name: string; start: number; frames: number }[];
    };

/**
 * A type of its own lets callers tell a bad asset from other errors.
 */
export class ProbeError extends Error {}

/**
 * The `never` return type lets a call stand on the right of ?? or end a function without upsetting
 * the type checker.
 */
function fail(path: string, why: string): never {
  throw new ProbeError(`${path}: ${why}`);
}

export function probeAsset(path: string, bytes: Uint8Array): AssetFacts {
  // The extension alone picks the reader, in upper or lower case. Each reader then checks the
  // content, so a file with the wrong extension fails instead of giving false facts.
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return probePng(path, bytes);
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return probeJpeg(path, bytes);
  if (lower.endsWith('.webp')) return probeWebp(path, bytes);
  if (lower.endsWith('.wav')) return probeWav(path, bytes);
  if (lower.endsWith('.mp3')) return probeMp3(path, bytes);
  if (lower.endsWith('.mov') || lower.endsWith('.mp4')) return probeQuickTime(path, bytes);
  if (lower.endsWith('.json')) return probeLottie(path, bytes);
  return fail(path, 'unknown kind of asset');
}

/**
 * The offset matters: a Buffer can be a window into a larger shared block, and a view of the bare
 * buffer would then read from the wrong place.
 */
const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);
/**
 * subarray() stops at the end of the data, so a file that is too short gives a shorter text, which
 * fails the comparison.
 */
const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));

function probePng(path: string, b: Uint8Array): AssetFacts {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 33 bytes are the 8 byte signature plus the whole 25 byte header chunk, so the size fields at
  // 16 and 20 exist.
  if (b.length < 33 || sig.some((v, i) => b[i] !== v)) fail(path, 'not a PNG');
  if (ascii(b, 12, 4) !== 'IHDR') fail(path, 'PNG without a header chunk');
  const d = view(b);
  // Walk the chunks to the end so a cut-off file is caught.
  let at = 8;
  let sawEnd = false;
  while (at + 8 <= b.length) {
    const len = d.getUint32(at);
    const type = ascii(b, at + 4, 4);
    // Besides its data a chunk has 12 bytes: length, type and checksum. The header chunk with 13
    // data bytes thus leads from 8 to 33.
    at += 12 + len;
    if (type === 'IEND') {
      sawEnd = true;
      break;
    }
  }
  // The second test catches a file whose end chunk is named but not complete.
  if (!sawEnd || at > b.length) fail(path, 'PNG is cut off');
  return { kind: 'image', format: 'png', width: d.getUint32(16), height: d.getUint32(20) };
}

function probeJpeg(path: string, b: Uint8Array): AssetFacts {
  if (b[0] !== 0xff || b[1] !== 0xd8) fail(path, 'not a JPEG');
  if (b[b.length - 2] !== 0xff || b[b.length - 1] !== 0xd9) fail(path, 'JPEG is cut off');
  const d = view(b);
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) fail(path, 'broken JPEG segment');
    const marker = b[at + 1];
    const len = d.getUint16(at + 2);
    // The markers C0 to CF open a frame and hold the size, except C4, C8 and CC, which mean other
    // things. The height is stored before the width.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { kind: 'image', format: 'jpeg', width: d.getUint16(at + 7), height: d.getUint16(at + 5) };
    }
    // The stored length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 ends at 20.
    at += 2 + len;
  }
  return fail(path, 'JPEG without a frame header');
}

function probeWebp(path: string, b: Uint8Array): AssetFacts {
  if (ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WEBP') fail(path, 'not a WebP');
  const d = view(b);
  // The size in the header leaves out the first 8 bytes of the file.
  if (d.getUint32(4, true) + 8 !== b.length) fail(path, 'WebP is cut off');
  const chunk = ascii(b, 12, 4);
  // The lossy form. The low 14 bits of each field are the size and the top two a scaling hint, so
  // they are masked off.
  if (chunk === 'VP8 ') {
    return {
      kind: 'image',
      format: 'webp',
      width: d.getUint16(26, true) & 0x3fff,
      height: d.getUint16(28, true) & 0x3fff,
    };
  }
  if (chunk === 'VP8L') {
    // The lossless form packs width and height, each less one, into 14 bits apiece after a
    // signature byte.
    const bits = d.getUint32(21, true);
    return { kind: 'image', format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    // The extended form stores the canvas size less one in three bytes, lowest first: 37 04 00 in
    // hex is 1079, so the width is 1080.
    const w = 1 + (b[24] | (b[25] << 8) | (b[26] << 16));
    const h = 1 + (b[27] | (b[28] << 8) | (b[29] << 16));
    return { kind: 'image', format: 'webp', width: w, height: h };
  }
  return fail(path, `unknown WebP chunk ${chunk}`);
}

function probeWav(path: string, b: Uint8Array): AssetFacts {
  if (ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WAVE') fail(path, 'not a WAV');
  const d = view(b);
  let at = 12;
  let rate = 0;
  let channels = 0;
  let bytesPerFrame = 0;
  while (at + 8 <= b.length) {
    const id = ascii(b, at, 4);
    const len = d.getUint32(at + 4, true);
    if (id === 'fmt ') {
      // Only plain PCM passes, because the duration below is worked out from a fixed number of
      // bytes per frame.
      if (d.getUint16(at + 8, true) !== 1) fail(path, 'WAV is not PCM');
      channels = d.getUint16(at + 10, true);
      rate = d.getUint32(at + 12, true);
      bytesPerFrame = d.getUint16(at + 20, true);
    } else if (id === 'data') {
      // The format chunk has to come first, as the length in bytes means nothing without its rate
      // and frame size. 88200 bytes at 2 bytes a frame and 44100 Hz make 1 second.
      if (!rate) fail(path, 'WAV data before its format');
      if (at + 8 + len > b.length) fail(path, 'WAV is cut off');
      return {
        kind: 'audio',
        format: 'wav',
        duration: len / bytesPerFrame / rate,
        sampleRate: rate,
        channels,
      };
    }
    // Chunks are padded to an even length, and the padding isn't counted in `len`: 15 bytes of
    // data move on by 24.
    at += 8 + len + (len & 1);
  }
  return fail(path, 'WAV without data');
}

const MP3_RATES = [44100, 48000, 32000];
/**
 * Kilobits per second by the header's four-bit index. Index 0 gives 0 and index 15 lies past the
 * end, so the check in probeMp3 refuses both.
 */
const MP3_BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/** MPEG-1 layer III only: the frames are walked one by one, so a broken stream fails. */
function probeMp3(path: string, b: Uint8Array): AssetFacts {
  let at = 0;
  if (ascii(b, 0, 3) === 'ID3') {
    // The tag size uses only 7 bits of each byte: 0, 0, 2, 1 means 257, so the sound starts at
    // byte 267.
    const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
    at = 10 + size;
  }
  let frames = 0;
  let rate = 0;
  let channels = 0;
  while (at + 4 <= b.length) {
    // The mask ignores the lowest bit, which only tells whether a checksum follows. Anything other
    // than a frame here fails, including a tag after the sound.
    if (b[at] !== 0xff || (b[at + 1] & 0xfe) !== 0xfa) fail(path, `no MPEG-1 layer III frame at byte ${at}`);
    const bitrate = MP3_BITRATES[b[at + 2] >> 4];
    const r = MP3_RATES[(b[at + 2] >> 2) & 3];
    if (!bitrate || !r) fail(path, 'bad MP3 frame header');
    const padding = (b[at + 2] >> 1) & 1;
    rate = r;
    channels = b[at + 3] >> 6 === 3 ? 1 : 2;
    // The length of the whole frame, header included: 128 kbit/s at 44100 Hz gives 417 bytes, or
    // 418 with padding. A wrong step would land the next check in the middle of a frame.
    at += Math.floor((144000 * bitrate) / r) + padding;
    frames += 1;
  }
  // A last frame that is cut short carries `at` past the end, and a few stray bytes leave it
  // before the end. Both fail. Each complete frame stands for 1152 samples.
  if (frames === 0 || at !== b.length) fail(path, 'MP3 is cut off');
  return { kind: 'audio', format: 'mp3', duration: (frames * 1152) / rate, sampleRate: rate, channels };
}

interface Box {
  type: string;
  start: number;
  end: number;
}

function boxes(b: Uint8Array, from: number, to: number): Box[] {
  const d = view(b);
  const out: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = d.getUint32(at);
    const type = ascii(b, at + 4, 4);
    let header = 8;
    // A size of 1 means that the real size follows in 64 bits, which makes the header 16 bytes
    // long. A size of 0 means the box reaches to the end of its parent.
    if (size === 1) {
      size = Number(d.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) size = to - at;
    // Refusing a size below the header also keeps the loop moving, since a box must advance `at`.
    if (size < header || at + size > to) throw new ProbeError(`box ${type} runs past its parent`);
    out.push({ type, start: at + header, end: at + size });
    at += size;
  }
  return out;
}

function probeQuickTime(path: string, b: Uint8Array): AssetFacts {
  const d = view(b);
  let top: Box[];
  // boxes() doesn't know the file's name, so its message is passed on with the path added.
  try {
    top = boxes(b, 0, b.length);
  } catch (e) {
    return fail(path, (e as Error).message);
  }
  if (!top.some((x) => x.type === 'mdat')) fail(path, 'video without media data');
  const moov = top.find((x) => x.type === 'moov') ?? fail(path, 'video without a movie header');
  const inMoov = boxes(b, moov.start, moov.end);
  const mvhd = inMoov.find((x) => x.type === 'mvhd') ?? fail(path, 'video without mvhd');
  // Version 1 stores times in 64 bits instead of 32, which moves the time scale and the duration
  // to later offsets.
  const v1 = b[mvhd.start] === 1;
  const scale = d.getUint32(mvhd.start + (v1 ? 20 : 12));
  const length = v1 ? Number(d.getBigUint64(mvhd.start + 24)) : d.getUint32(mvhd.start + 16);
  let width = 0;
  let height = 0;
  let codec = '';
  let hasAudio = false;
  for (const trak of inMoov.filter((x) => x.type === 'trak')) {
    const inTrak = boxes(b, trak.start, trak.end);
    const mdia = inTrak.find((x) => x.type === 'mdia');
    if (!mdia) continue;
    const inMdia = boxes(b, mdia.start, mdia.end);
    const hdlr = inMdia.find((x) => x.type === 'hdlr');
    const handler = hdlr ? ascii(b, hdlr.start + 8, 4) : '';
    if (handler === 'soun') hasAudio = true;
    // Sound and other tracks have no picture size or codec to read. With several picture tracks,
    // the last one counts.
    if (handler !== 'vide') continue;
    const tkhd = inTrak.find((x) => x.type === 'tkhd')!;
    const tv1 = b[tkhd.start] === 1;
    const sizeAt = tkhd.start + (tv1 ? 88 : 76);
    // Width and height are fixed-point numbers with 16 bits after the point, hence the division by
    // 65536.
    width = d.getUint32(sizeAt) / 65536;
    height = d.getUint32(sizeAt + 4) / 65536;
    const minf = boxes(b, mdia.start, mdia.end).find((x) => x.type === 'minf')!;
    const stbl = boxes(b, minf.start, minf.end).find((x) => x.type === 'stbl')!;
    const stsd = boxes(b, stbl.start, stbl.end).find((x) => x.type === 'stsd')!;
    // Skips version, entry count and the first entry's size, 4 bytes each, to reach the
    // four-letter name of the codec.
    codec = ascii(b, stsd.start + 12, 4);
  }
  if (!codec) fail(path, 'video without a picture track');
  return { kind: 'video', width, height, duration: length / scale, codec, hasAudio };
}

function probeLottie(path: string, b: Uint8Array): AssetFacts {
  let doc: {
    w?: unknown;
    h?: unknown;
    fr?: unknown;
    ip?: unknown;
    op?: unknown;
    layers?: unknown;
    markers?: { cm?: unknown; tm?: unknown; dr?: unknown }[];
  };
  try {
    doc = JSON.parse(new TextDecoder().decode(b));
  } catch {
    return fail(path, 'not JSON');
  }
  const nums = [doc.w, doc.h, doc.fr, doc.ip, doc.op];
  // Other JSON files end here, as do documents with a missing or non-numeric size, rate or frame
  // range.
  if (!nums.every((n) => typeof n === 'number' && Number.isFinite(n))) fail(path, 'not a vector animation');
  if (!Array.isArray(doc.layers) || doc.layers.length === 0) fail(path, 'vector animation without layers');
  // Frames divided by this rate give seconds: a range of 0 to 120 at 30 lasts 4 seconds.
  const fr = doc.fr as number;
  // A document without markers gives an empty list, but a marker that lacks its name, start or
  // length fails the whole file.
  const markers = (doc.markers ?? []).map((m) => {
    if (typeof m.cm !== 'string' || typeof m.tm !== 'number' || typeof m.dr !== 'number') {
      fail(path, 'broken marker');
    }
    return { name: m.cm as string, start: m.tm as number, frames: m.dr as number };
  });
  return {
    kind: 'animation',
    width: doc.w as number,
    height: doc.h as number,
    frameRate: fr,
    duration: ((doc.op as number) - (doc.ip as number)) / fr,
    markers,
  };
}
