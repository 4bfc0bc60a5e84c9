/**
 * The root sign "√" in each key and display face. None of the face files has it, and
 * a browser would draw it in some other face, thin beside the face's heavy "x". For
 * each face (and each weight the app ships of it) this writes a small font holding
 * the one sign, drawn with the face's own stem width and cap height, which
 * src/platform/fonts.css registers under the face's family for U+221A alone.
 *
 *   npm run assets -- signs
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import opentype from 'opentype.js';

const require = createRequire(import.meta.url);
export const KEY_SIGNS_DIR = 'src/platform/key_signs';

/** A face file the app uses, and the name of the sign font made from it. */
export interface SignFace {
  out: string;
  family: string;
  source: string;
}

export const SIGN_FACES: readonly SignFace[] = [
  { out: 'jura-400', family: 'Jura-Regular', source: '@fontsource/jura/files/jura-latin-400-normal.woff' },
  { out: 'jura-700', family: 'Jura-Regular', source: '@fontsource/jura/files/jura-latin-700-normal.woff' },
  {
    out: 'fredoka-one-400',
    family: 'FredokaOne-Regular',
    source: '@fontsource/fredoka-one/files/fredoka-one-latin-400-normal.woff',
  },
  {
    out: 'luckiest-guy-400',
    family: 'LuckiestGuy-Regular',
    source: '@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff',
  },
  // "Avenir" stands in as the variable sans; its static cuts give the stems per weight.
  ...[300, 400, 600, 800, 900].map((w) => ({
    out: `avenir-${w}`,
    family: 'Avenir',
    source: `@fontsource/nunito-sans/files/nunito-sans-latin-${w}-normal.woff`,
  })),
];

type Point = readonly [number, number];

/** The outline of a polyline stroked `width` wide: a band per segment and a round joint at each inner point. */
function strokeOutline(points: readonly Point[], width: number): Point[][] {
  const half = width / 2;
  const contours: Point[][] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [[x1, y1], [x2, y2]] = [points[i], points[i + 1]];
    const len = Math.hypot(x2 - x1, y2 - y1);
    const [nx, ny] = [(-(y2 - y1) / len) * half, ((x2 - x1) / len) * half];
    contours.push([
      [x1 - nx, y1 - ny],
      [x2 - nx, y2 - ny],
      [x2 + nx, y2 + ny],
      [x1 + nx, y1 + ny],
    ]);
  }
  for (const [cx, cy] of points.slice(1, -1)) {
    const joint: Point[] = [];
    for (let k = 0; k < 16; k++) {
      const a = (k / 16) * 2 * Math.PI;
      joint.push([cx + half * Math.cos(a), cy + half * Math.sin(a)]);
    }
    contours.push(joint);
  }
  // One winding for every contour, so the overlaps fill as one shape.
  return contours.map((c) => (signedArea(c) < 0 ? [...c].reverse() : c));
}

function signedArea(c: readonly Point[]): number {
  let a = 0;
  for (let i = 0; i < c.length; i++) {
    const [p, q] = [c[i], c[(i + 1) % c.length]];
    a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
}

const round = (v: number) => Math.round(v);

/** The date written into each font (the library dates a font's last change by the clock). */
const FONT_DATE_MS = Date.UTC(2026, 0, 1);

function atFontDate<T>(make: () => T): T {
  const RealDate = Date;
  globalThis.Date = class extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(FONT_DATE_MS);
      else super(...(args as [number]));
    }
  } as DateConstructor;
  try {
    return make();
  } finally {
    globalThis.Date = RealDate;
  }
}

/** The sign font of one face: its "√" as tall as the face's capitals, its stroke as wide as the stem of "I". */
export function signFont(face: SignFace): ArrayBuffer {
  const bytes = readFileSync(require.resolve(face.source));
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  const stemBox = font.charToGlyph('I').getBoundingBox();
  const stem = stemBox.x2 - stemBox.x1;
  const cap = font.charToGlyph('H').getBoundingBox().y2;
  const side = Math.round(cap * 0.06);
  // The short rising tick, the stroke down to the foot, the long stroke up to the top.
  const h = cap - stem / 2;
  const x0 = side + stem / 2;
  // The tick stays longer than the stroke is wide, so a heavy face keeps it visible.
  const tick = Math.max(h * 0.18, stem * 1.5);
  const foot = x0 + tick + h * 0.22 + stem * 0.3;
  const top = foot + h * 0.42;
  const points: Point[] = [
    [x0, h * 0.42],
    [x0 + tick, h * 0.42 + tick * 0.45],
    [foot, stem * 0.1],
    [top, h + stem * 0.15],
  ];
  const path = new opentype.Path();
  for (const contour of strokeOutline(points, stem)) {
    contour.forEach(([x, y], i) => {
      if (i === 0) path.moveTo(round(x), round(y));
      else path.lineTo(round(x), round(y));
    });
    path.close();
  }
  const advance = round(top + stem / 2 + side);
  const notdef = new opentype.Glyph({ name: '.notdef', advanceWidth: advance, path: new opentype.Path() });
  const radical = new opentype.Glyph({ name: 'radical', unicode: 0x221a, advanceWidth: advance, path });
  const signs = new opentype.Font({
    familyName: `${face.family} Signs`,
    styleName: face.out,
    unitsPerEm: font.unitsPerEm,
    ascender: font.ascender,
    descender: font.descender,
    glyphs: [notdef, radical],
    createdTimestamp: FONT_DATE_MS / 1000,
  });
  return atFontDate(() => signs.toArrayBuffer());
}

export function generateKeySigns(): void {
  mkdirSync(KEY_SIGNS_DIR, { recursive: true });
  for (const face of SIGN_FACES) {
    writeFileSync(join(KEY_SIGNS_DIR, `${face.out}.otf`), Buffer.from(signFont(face)));
  }
}
