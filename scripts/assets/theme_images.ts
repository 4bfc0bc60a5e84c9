/**
 * Each theme's own pictures, all made from its colour set and its scene: the
 * screen background, the picker preview (the scene with a small calculator in the
 * theme's colours on it) and, for the themes with picture keys, the key images of
 * the three keyboard layouts.
 */
import {
  IMAGE_KEY_THEMES,
  JPEG_BACKGROUND_THEMES,
  JPEG_PREVIEW_THEMES,
  SQUARE_CORNER_THEMES,
  VECTOR_THEME,
  VIDEO_THEMES,
} from '../../src/models/theme_groups';
import type { ColorSet } from '../../src/models/theme_setting';
import { f2, quantize, SEVEN_SEGMENTS, svgDoc, svgToPng, toJpeg, writeAsset } from './lib';
import { argbCss as css, darken, drawScene, lighten } from './scenes';

/**
 * The theme name is appended straight to this prefix, so Snow's files land in
 * lib/images/themes/KESTREL_Snow. The video generator builds its paths from it too.
 */
export const THEME_DIR = 'lib/images/themes/KESTREL_';

/** Pixel size of the phone picture and of the picker preview. */
export const SCREEN = { w: 1242, h: 2688 };
/**
 * previewSvg measures its phone in units of this width, so another size should keep the 1160:700
 * ratio. The preview video's 928 × 560 does: both sides are 0.8 of these.
 */
export const PREVIEW = { w: 1160, h: 700 };
export const TABLET_SCREEN = { w: 2048, h: 2732 };

/** Key image sizes per keyboard layout: one image pixel per design unit of the layout's canvas. */
export const KEY_LAYOUTS: Record<string, { w: number; h: number }> = {
  phone_portrait: { w: 294, h: 258 },
  pad_portrait: { w: 382, h: 312 },
  pad_landscape: { w: 460, h: 262 },
};

/**
 * keyImages writes every one of these files into each layout's folder, so a theme with picture
 * keys gets 3 × 5 = 15 images.
 */
export const KEY_FILES = {
  num: 'Cal_btn_num.png',
  unit: 'Cal_btn_unit.png',
  numPressed: 'Cal_btn_num-p.png',
  unitPressed: 'Cal_btn_unit-p.png',
  hold: 'Cal_btn_hold.png',
} as const;
/**
 * Taken from the keys of KEY_FILES, so a new entry there also widens this type, and lookColors
 * then needs a case for it.
 */
export type KeyLook = keyof typeof KEY_FILES;

/**
 * The shift turns the value into an unsigned 32-bit ARGB number: -1 becomes 0xffffffff. A key
 * absent from the set gives NaN, which the shift turns into 0, that is, alpha zero and nothing
 * visible.
 */
const num = (set: ColorSet, k: string) => Number(set[k]) >>> 0;
/**
 * Alpha is the top byte, mapped from 0–255 to 0–1: 0x80 gives 128 / 255, about 0.5.
 */
const op = (argb: number) => f2(((argb >>> 24) & 0xff) / 255);
/**
 * Colour and alpha go out as a pair of attributes, so 'stroke' yields both stroke and
 * stroke-opacity.
 */
const paint = (attr: string, argb: number) => `${attr}="${css(argb)}" ${attr}-opacity="${op(argb)}"`;

function lookColors(set: ColorSet, look: KeyLook): { shadow: number; border: number; face: number } {
  // Colour names are assembled from this prefix, as in keyboard + UnitBorderColor, so a search for
  // the full name will not lead here.
  const k = (name: string) => num(set, `keyboard${name}`);
  switch (look) {
    case 'num':
      return {
        shadow: k('NumberShadowColor'),
        border: k('NumberBorderColor'),
        face: k('NumberBackgroundColor'),
      };
    case 'unit':
      return { shadow: k('UnitShadowColor'), border: k('UnitBorderColor'), face: k('UnitBackgroundColor') };
    case 'numPressed':
      return {
        shadow: k('NumberPressedShadowColor'),
        border: k('NumberPressedBorderColor'),
        face: k('NumberPressedBackgroundColor'),
      };
    case 'unitPressed':
      return {
        shadow: k('UnitPressedShadowColor'),
        border: k('UnitPressedBorderColor'),
        face: k('UnitPressedBackgroundColor'),
      };
    case 'hold':
      return {
        shadow: k('OperatorHoldShadowColor'),
        border: k('OperatorHoldBorderColor'),
        face: k('OperatorHoldBackgroundColor'),
      };
  }
}

/** A key drawn the way the colour-set look draws it: face, border and a hard shadow below. */
export function colourKey(
  set: ColorSet,
  theme: string,
  look: KeyLook,
  x: number,
  y: number,
  w: number,
  h: number,
): string {
  const { shadow, border, face } = lookColors(set, look);
  // An SVG stroke lies half on each side of its path. The face is therefore inset by bw / 2 and
  // made bw smaller, which keeps the border's outer edge inside the key's box.
  const bw = w * 0.02;
  const r = SQUARE_CORNER_THEMES.includes(theme) ? 0 : Math.min(w, h) * 0.12;
  // The shadow starts sh lower and ends at y + h, while the bordered face ends at y + h - sh. A
  // strip sh high stays visible below: about 11 units on a phone key 247.3 high.
  const sh = h * 0.045;
  return `<rect x="${f2(x)}" y="${f2(y + sh)}" width="${f2(w)}" height="${f2(h - sh)}" rx="${f2(r)}" ${paint('fill', shadow)}/><rect x="${f2(x + bw / 2)}" y="${f2(y + bw / 2)}" width="${f2(w - bw)}" height="${f2(h - sh - bw)}" rx="${f2(r)}" ${paint('fill', face)} ${paint('stroke', border)} stroke-width="${f2(bw)}"/>`;
}

/** A picture key of the themes whose keys are images. */
export function imageKey(
  set: ColorSet,
  theme: string,
  look: KeyLook,
  w: number,
  h: number,
  id: string,
): string {
  const { shadow, border, face } = lookColors(set, look);
  // A pressed key keeps its shadow in place and moves only its face down by 60% of the shadow's
  // height. On a 294 × 258 key sh is 12.9 and dy 7.74, so the visible strip shrinks from 12.9 to
  // 5.16.
  const pressed = look === 'numPressed' || look === 'unitPressed';
  const pad = Math.min(w, h) * 0.05;
  const sh = h * 0.05;
  const dy = pressed ? sh * 0.6 : 0;
  const x = pad;
  const y = pad + dy;
  const kw = w - 2 * pad;
  const kh = h - 2 * pad - sh;
  const r = Math.min(kw, kh) * 0.26;
  const faceRect = (fillAttr: string) =>
    `<rect x="${f2(x)}" y="${f2(y)}" width="${f2(kw)}" height="${f2(kh)}" rx="${f2(r)}" ${fillAttr}/>`;
  // OR can only add bits, so the shadow's alpha never falls below 0x66 (0.4), even when the set's
  // colour is fully transparent; 0x80 becomes 0xe6. The result of | is signed, hence the final >>>
  // 0. The y uses pad rather than y, so the shadow ignores dy.
  const base = `<rect x="${f2(x)}" y="${f2(pad + sh)}" width="${f2(kw)}" height="${f2(kh)}" rx="${f2(r)}" ${paint('fill', (shadow | 0x66000000) >>> 0)}/>`;
  if (theme === 'Rainbow') {
    const bands = ['#ff6b8a', '#ffa24c', '#ffd84c', '#6be38a', '#4cc3ff', '#8a6bff'];
    // The hold key spreads the six bands diagonally at offsets 0, 0.2 … 1. The other looks fade
    // from translucent white to the face colour, whose opacity is held at 0.35 or more so that a
    // transparent face still shows. The gradient is found by id, so the id must be unique within
    // one SVG document.
    const grad =
      look === 'hold'
        ? `<linearGradient id="${id}g" x1="0" y1="0" x2="1" y2="1">${bands.map((b, i) => `<stop offset="${f2(i / 5)}" stop-color="${b}"/>`).join('')}</linearGradient>`
        : `<linearGradient id="${id}g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="${css(face)}" stop-opacity="${Math.max(0.35, op(face))}"/></linearGradient>`;
    // The six pieces together take 64% of the face's width, with 18% left on each side. With kw =
    // 268.2 each piece is about 28.6 wide.
    const stripe = bands
      .map(
        (b, i) =>
          `<rect x="${f2(x + kw * 0.18 + (i * kw * 0.64) / 6)}" y="${f2(y + kh - kh * 0.1)}" width="${f2((kw * 0.64) / 6)}" height="${f2(kh * 0.04)}" fill="${b}"/>`,
      )
      .join('');
    return `<defs>${grad}</defs>${base}${faceRect(`fill="url(#${id}g)" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${f2(kw * 0.02)}"`)}${
      look === 'hold' ? '' : stripe
    }<path d="M${f2(x + r * 0.7)} ${f2(y + kh * 0.18)} Q${f2(x + r * 0.7)} ${f2(y + kh * 0.08)} ${f2(x + kw * 0.3)} ${f2(y + kh * 0.08)}" stroke="#ffffff" stroke-width="${f2(kw * 0.03)}" stroke-linecap="round" fill="none" stroke-opacity="0.8"/>`;
  }
  if (theme === 'Snow') {
    const capY = y + kh * 0.02;
    let cap = `M${f2(x + r * 0.3)} ${f2(capY + kh * 0.05)} Q${f2(x + kw / 2)} ${f2(capY - kh * 0.12)} ${f2(x + kw - r * 0.3)} ${f2(capY + kh * 0.05)}`;
    // The top arc ends at the right edge, so the drips are counted down from 5 to 0 to carry the
    // same path back to the left. At i = 5 cx equals the arc's end, at i = 0 its start. Odd drips
    // have their control point deeper (0.26 against 0.20 of kh), which makes the hem uneven.
    for (let i = 5; i >= 0; i--) {
      const cx = x + r * 0.3 + ((kw - r * 0.6) * i) / 5;
      cap += ` Q${f2(cx + kw * 0.05)} ${f2(capY + kh * (0.2 + (i % 2) * 0.06))} ${f2(cx)} ${f2(capY + kh * 0.1)}`;
    }
    // Three lines through the centre at 0, 60 and 120 degrees make the six arms; s is the length
    // of one arm.
    const flake = (fx: number, fy: number, s: number, col: string) =>
      `<g stroke="${col}" stroke-width="${f2(s * 0.12)}" stroke-linecap="round">${[0, 60, 120].map((a) => `<line x1="${f2(fx - s * Math.cos((a * Math.PI) / 180))}" y1="${f2(fy - s * Math.sin((a * Math.PI) / 180))}" x2="${f2(fx + s * Math.cos((a * Math.PI) / 180))}" y2="${f2(fy + s * Math.sin((a * Math.PI) / 180))}"/>`).join('')}</g>`;
    const deco = look === 'hold' ? '#ffffff' : css(border);
    // The cap is drawn twice: closed with Z for the white filling, then left open for the outline,
    // so that the short closing edge at the left gets no line.
    return `${base}${faceRect(`${paint('fill', face)} ${paint('stroke', border)} stroke-width="${f2(kw * 0.02)}"`)}<path d="${cap} Z" fill="#ffffff"/><path d="${cap}" fill="none" stroke="#c9ddee" stroke-width="${f2(kw * 0.012)}"/>${flake(x + kw * 0.86, y + kh * 0.78, kh * 0.07, deco)}${flake(x + kw * 0.12, y + kh * 0.82, kh * 0.045, deco)}`;
  }
  // Cutecats: a round face with ears, whisker marks at the sides.
  const earH = kh * 0.2;
  // Every theme other than Rainbow and Snow ends up in this drawing. The face gives up the top 12%
  // of its height to the ears, and kh2 shrinks by the same amount, so its bottom edge stays at y +
  // kh.
  const ky = y + earH * 0.6;
  const kh2 = kh - earH * 0.6;
  // dir mirrors the ear: 1 leans it inwards from the left side, -1 from the right. The outer
  // triangle takes the face's colours, the smaller one inside is pink.
  const ear = (ex: number, dir: number) =>
    `<path d="M${f2(ex)} ${f2(ky + kh2 * 0.12)} L${f2(ex + dir * kw * 0.06)} ${f2(y)} L${f2(ex + dir * kw * 0.22)} ${f2(ky + kh2 * 0.02)} Z" ${paint('fill', face)} ${paint('stroke', border)} stroke-width="${f2(kw * 0.02)}" stroke-linejoin="round"/><path d="M${f2(ex + dir * kw * 0.05)} ${f2(ky + kh2 * 0.04)} L${f2(ex + dir * kw * 0.075)} ${f2(y + earH * 0.35)} L${f2(ex + dir * kw * 0.15)} ${f2(ky + kh2 * 0.02)} Z" fill="#ff9eb5" fill-opacity="0.8"/>`;
  const whisk = css(border);
  const whiskers = [-1, 1]
    .map((dir) => {
      // Each whisker starts 6% of the width in from its side and runs another 10% towards the
      // middle, since the far end subtracts dir.
      const wx = dir < 0 ? x + kw * 0.06 : x + kw * 0.94;
      return [0, 1]
        .map(
          (k) =>
            `<line x1="${f2(wx)}" y1="${f2(ky + kh2 * (0.55 + k * 0.12))}" x2="${f2(wx - dir * kw * 0.1)}" y2="${f2(ky + kh2 * (0.52 + k * 0.16))}" stroke="${whisk}" stroke-width="${f2(kw * 0.014)}" stroke-linecap="round"/>`,
        )
        .join('');
    })
    .join('');
  // ky already contains the pressed offset, so dy is taken off again; otherwise the shadow would
  // sink together with the face.
  const baseCat = `<rect x="${f2(x)}" y="${f2(ky + sh - dy)}" width="${f2(kw)}" height="${f2(kh2)}" rx="${f2(r)}" ${paint('fill', (shadow | 0x66000000) >>> 0)}/>`;
  // The ears come before the face so that the face covers their lower ends, and the whiskers come
  // last so that they lie on top of it.
  return `${baseCat}${ear(x + kw * 0.1, 1)}${ear(x + kw * 0.9, -1)}<rect x="${f2(x)}" y="${f2(ky)}" width="${f2(kw)}" height="${f2(kh2)}" rx="${f2(r)}" ${paint('fill', face)} ${paint('stroke', border)} stroke-width="${f2(kw * 0.02)}"/>${whiskers}`;
}

function keyImages(theme: string, set: ColorSet): void {
  for (const [layout, size] of Object.entries(KEY_LAYOUTS)) {
    for (const [look, file] of Object.entries(KEY_FILES) as [KeyLook, string][]) {
      // Each key is a document of its own here, so the fixed id 'k' cannot clash with another
      // key's gradient.
      const svg = svgDoc(size.w, size.h, imageKey(set, theme, look, size.w, size.h, 'k'));
      writeAsset(`${THEME_DIR}${theme}/${layout}/${file}`, quantize(svgToPng(svg), 128));
    }
  }
}

// Key labels drawn as strokes (the pictures carry no fonts).
/** A key or display glyph drawn as strokes; `outline`, if given, is drawn under it, wider (HelloSummer's texts). */
function label(ch: string, x: number, y: number, s: number, color: string, outline?: string): string {
  // The outline must be drawn first, or it would cover the glyph. At size 200 the strokes are 26
  // and 57.2 wide, which leaves a rim of 15.6 on each side.
  const glyph = glyphOf(ch, x, y, s, color, 1);
  return outline ? glyphOf(ch, x, y, s, outline, 2.2) + glyph : glyph;
}

/**
 * Glyphs are centred on x, y. Digits are built from seven segments, other characters come from the
 * path table, and a character found in neither yields an empty string, so nothing is drawn.
 */
function glyphOf(ch: string, x: number, y: number, s: number, color: string, widen: number): string {
  const w = s * 0.5;
  // The dots of '.', '÷' and '%' are strokes of almost no length: their round caps turn them into
  // discs as wide as the stroke.
  const paths: Record<string, string> = {
    '+': `M${x - w} ${y} H${x + w} M${x} ${y - w} V${y + w}`,
    '-': `M${x - w} ${y} H${x + w}`,
    '×': `M${x - w * 0.7} ${y - w * 0.7} L${x + w * 0.7} ${y + w * 0.7} M${x + w * 0.7} ${y - w * 0.7} L${x - w * 0.7} ${y + w * 0.7}`,
    '÷': `M${x - w} ${y} H${x + w} M${x} ${y - w * 0.7} V${y - w * 0.68} M${x} ${y + w * 0.68} V${y + w * 0.7}`,
    '=': `M${x - w} ${y - w * 0.35} H${x + w} M${x - w} ${y + w * 0.35} H${x + w}`,
    '(': `M${x + w * 0.2} ${y - w} Q${x - w * 0.5} ${y} ${x + w * 0.2} ${y + w}`,
    ')': `M${x - w * 0.2} ${y - w} Q${x + w * 0.5} ${y} ${x - w * 0.2} ${y + w}`,
    '%': `M${x + w * 0.7} ${y - w * 0.8} L${x - w * 0.7} ${y + w * 0.8} M${x - w * 0.5} ${y - w * 0.55} V${y - w * 0.5} M${x + w * 0.5} ${y + w * 0.5} V${y + w * 0.55}`,
    '.': `M${x} ${y + w * 0.7} V${y + w * 0.72}`,
    '±': `M${x - w} ${y - w * 0.2} H${x + w} M${x} ${y - w} V${y + w * 0.6} M${x - w} ${y + w} H${x + w}`,
    C: `M${x + w * 0.6} ${y - w * 0.7} Q${x - w} ${y - w * 1.4} ${x - w * 0.7} ${y} Q${x - w * 0.5} ${y + w * 1.3} ${x + w * 0.6} ${y + w * 0.7}`,
    '√': `M${x - w} ${y} L${x - w * 0.5} ${y + w} L${x} ${y - w} H${x + w}`,
    '²': `M${x - w * 0.6} ${y - w} L${x + w * 0.2} ${y + w * 0.6} M${x + w * 0.2} ${y - w} L${x - w * 0.6} ${y + w * 0.6} M${x + w * 0.5} ${y - w * 0.9} H${x + w} L${x + w * 0.5} ${y - w * 0.3} H${x + w}`,
  };
  const sw = f2(s * 0.13 * widen);
  if (/\d/.test(ch)) {
    const seg = SEVEN_SEGMENTS;
    const dw = s * 0.5;
    const dh = s * 0.9;
    const x0 = x - dw / 2;
    const y0 = y - dh / 2;
    // Each segment is x1, y1, x2, y2, measured from the digit's top left corner x0, y0.
    const L: Record<string, number[]> = {
      a: [0, 0, dw, 0],
      b: [dw, 0, dw, dh / 2],
      c: [dw, dh / 2, dw, dh],
      d: [0, dh, dw, dh],
      e: [0, dh / 2, 0, dh],
      f: [0, 0, 0, dh / 2],
      g: [0, dh / 2, dw, dh / 2],
    };
    const d = [...seg[ch]]
      .map((k) => `M${f2(x0 + L[k][0])} ${f2(y0 + L[k][1])} L${f2(x0 + L[k][2])} ${f2(y0 + L[k][3])}`)
      .join(' ');
    return `<path d="${d}" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
  }
  const d = paths[ch];
  if (!d) return '';
  // Only numbers with a decimal point are rewritten, sign included; whole numbers and path letters
  // stay as they are.
  const rounded = d.replace(/-?\d+\.\d+/g, (m) => String(f2(Number(m))));
  return `<path d="${rounded}" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
}

const PHONE_ROWS = [
  ['', '²', '√', 'C'],
  ['(', ')', '%', '÷'],
  ['7', '8', '9', '×'],
  ['4', '5', '6', '-'],
  ['1', '2', '3', '+'],
  ['±', '0', '.', '='],
];

/** The calculator screen of the theme in design units of the phone canvas (1242 × 2688), over its scene. */
export function phoneScreen(theme: string, set: ColorSet, t: number, sceneBody?: string): string {
  const W = SCREEN.w;
  // These measures fit the 1242 × 2688 canvas only, so other sizes are reached by scaling the
  // finished drawing, as previewSvg does.
  const top = 102.6;
  const areaH = 940;
  const pad = 20;
  const area = num(set, 'calculateAreaColor');
  const border = num(set, 'calculateBorderColor');
  const square = SQUARE_CORNER_THEMES.includes(theme);
  // A scene handed in replaces the drawn one; drawScene runs only when sceneBody is null or
  // undefined.
  let out = sceneBody ?? drawScene(theme, set, SCREEN.w, SCREEN.h, t);
  // The 3-unit inset allows for half of the 6-unit border, so the outer edge runs from x = 20 to
  // 1222, flush with the key rows below.
  out += `<rect x="${pad + 3}" y="${top + 3}" width="${W - 2 * pad - 6}" height="${areaH - 6}" rx="${square ? 0 : 30}" ${paint('fill', area)} ${paint('stroke', border)} stroke-width="6"/>`;
  // The strip behind the expression line ends 15 above the area's bottom. Its id 'lg' is fixed, so
  // a document can hold only one phone screen without a clash.
  const g0 = num(set, 'LinearGradientStartColor');
  const g1 = num(set, 'LinearGradientEndColor');
  out += `<linearGradient id="lg" x1="0" x2="1"><stop offset="0" stop-color="${css(g0)}" stop-opacity="${op(g0)}"/><stop offset="1" stop-color="${css(g1)}" stop-opacity="${op(g1)}"/></linearGradient><rect x="${pad + 6}" y="${top + areaH - 153 - 15}" width="${W - 2 * pad - 12}" height="153" fill="url(#lg)"/>`;
  // The value line "128" and a short expression line; HelloSummer's carry the app's dark outline.
  const text = css(num(set, 'calculateStringColor'));
  const outline = theme === 'HelloSummer' ? css(0xff392602) : undefined;
  '128'.split('').forEach((d, i) => {
    // Positions count back from the last digit, which stays at W - 140: the three centres are 842,
    // 972 and 1102.
    out += label(d, W - 140 - (2 - i) * 130, top + areaH - 330, 200, text, outline);
  });
  const proc = css(num(set, 'calculateProcessColor'));
  ['6', '4', '+', '6', '4'].forEach((d, i) => {
    out += label(d, W - 470 + i * 75, top + areaH - 92, 80, proc, outline);
  });
  out += `<rect x="${W - 86}" y="${top + areaH - 130}" width="8" height="76" fill="${proc}"/>`;
  // Four keys and three gaps take 4 × 293.75 + 3 × 9 = 1202, exactly the width between the two
  // pads. Six rows end at about y = 2634.5, within the canvas height of 2688.
  const keyW = 293.75;
  const keyH = 257.3;
  const gapX = 9;
  const gapY = 8.32;
  const y0 = top + areaH + 6.5;
  const image = IMAGE_KEY_THEMES.includes(theme);
  PHONE_ROWS.forEach((row, ri) => {
    row.forEach((ch, ci) => {
      const x = pad + ci * (keyW + gapX);
      const y = y0 + ri * (keyH + gapY);
      const isNum = /[\d.±]/.test(ch);
      // '+' is tested first, so that one key shows the hold look. The decimal point and '±' count
      // as number keys.
      const look: KeyLook = ch === '+' ? 'hold' : isNum ? 'num' : 'unit';
      // imageKey draws from the origin and leaves its own margin, so it is only moved into place,
      // with an id made of row and column. colourKey fills its whole box and is therefore inset by
      // 5 on each side.
      if (image)
        out += `<g transform="translate(${f2(x)} ${f2(y)})">${imageKey(set, theme, look, keyW, keyH, `m${ri}${ci}`)}</g>`;
      else out += colourKey(set, theme, look, x + 5, y + 5, keyW - 10, keyH - 10);
      const color = css(
        num(
          set,
          look === 'hold' ? 'keyboardUnitHoldColor' : isNum ? 'keyboardNumberColor' : 'keyboardUnitColor',
        ),
      );
      // The label sits 6 above the key's middle because the shadow takes up the bottom strip,
      // which puts the middle of the face higher. A cell without a character gets the brush
      // instead.
      if (ch) out += label(ch, x + keyW / 2, y + keyH / 2 - 6, 100, color);
      else out += brushMark(x + keyW / 2, y + keyH / 2 - 6);
    });
  });
  return out;
}

/**
 * The brush is drawn upright around its own origin. SVG applies the transforms from right to left,
 * so it is scaled and turned in place before being moved; the tip then points to the upper left.
 */
function brushMark(x: number, y: number): string {
  return `<g transform="translate(${f2(x)} ${f2(y)}) rotate(-45) scale(0.9)"><rect x="-12" y="0" width="24" height="80" rx="12" fill="#8b5a2b"/><rect x="-17" y="-16" width="34" height="20" rx="4" fill="#c9cfdb"/><path d="M-17 -14 C -18 -40, -8 -64, 0 -76 C 8 -64, 18 -40, 17 -14 Z" fill="#ff5da7"/><path d="M-6 -14 C -6 -36, -3 -52, 0 -62 C 4 -52, 7 -36, 6 -14 Z" fill="#ffc93c"/></g>`;
}

/**
 * The rounded corners of the mock-up's screen, in the bezel's colour, laid over the
 * screen's square corners. (A clip path round the nested screen would do the same,
 * but the rasteriser then loses the lower part of some screens.)
 */
function screenCorners(x: number, y: number, w: number, h: number, r: number): string {
  const square = `M${f2(x)} ${f2(y)} H${f2(x + w)} V${f2(y + h)} H${f2(x)} Z`;
  const round = `M${f2(x + r)} ${f2(y)} H${f2(x + w - r)} A${f2(r)} ${f2(r)} 0 0 1 ${f2(x + w)} ${f2(y + r)} V${f2(y + h - r)} A${f2(r)} ${f2(r)} 0 0 1 ${f2(x + w - r)} ${f2(y + h)} H${f2(x + r)} A${f2(r)} ${f2(r)} 0 0 1 ${f2(x)} ${f2(y + h - r)} V${f2(y + r)} A${f2(r)} ${f2(r)} 0 0 1 ${f2(x + r)} ${f2(y)} Z`;
  // With the even-odd rule, the area inside both outlines counts twice and stays open, so only the
  // four corner pieces are filled.
  return `<path d="${square} ${round}" fill="#1b1b24" fill-rule="evenodd"/>`;
}

/** The picker preview: the theme's scene with its calculator screen standing on the right. */
export function previewSvg(theme: string, set: ColorSet, t: number, w = PREVIEW.w, h = PREVIEW.h): string {
  // Every phone measure scales with k. At full size the phone is 640 high and about 295.7 wide,
  // with its left edge near 794.3 and its top at 30.
  const k = w / PREVIEW.w;
  const phoneH = 640 * k;
  const phoneW = (phoneH * SCREEN.w) / SCREEN.h;
  const px = w - phoneW - 70 * k;
  const py = (h - phoneH) / 2;
  const frame = 12 * k;
  // The scene appears twice in this document, here and inside the phone screen. Ids beginning with
  // s are renamed in this copy, both where defined and where used through url(), so that each copy
  // finds its own definitions.
  const scene = drawScene(theme, set, w, h, t).replaceAll('id="s', 'id="p').replaceAll('url(#s', 'url(#p');
  const screen = phoneScreen(theme, set, t);
  // Order matters: the screen goes over the bezel, and the corner pieces must follow the screen to
  // hide its square corners. The nested svg's viewBox scales the full-size phone drawing down to
  // phoneW × phoneH.
  return svgDoc(
    w,
    h,
    `${scene}<rect x="${f2(px - frame)}" y="${f2(py - frame)}" width="${f2(phoneW + 2 * frame)}" height="${f2(phoneH + 2 * frame)}" rx="${f2(44 * k)}" fill="#1b1b24" fill-opacity="0.92"/><rect x="${f2(px - frame)}" y="${f2(py - frame + 14 * k)}" width="${f2(phoneW + 2 * frame)}" height="${f2(phoneH + 2 * frame)}" rx="${f2(44 * k)}" fill="#000" fill-opacity="0.18"/><svg x="${f2(px)}" y="${f2(py)}" width="${f2(phoneW)}" height="${f2(phoneH)}" viewBox="0 0 ${SCREEN.w} ${SCREEN.h}">${screen}</svg>${screenCorners(px, py, phoneW, phoneH, 34 * k)}`,
  );
}

/**
 * The screen background: the theme's scene as drawn, the same drawing the picker's
 * preview is made from. What keeps the display's texts readable over it is drawn by
 * the page (the display's scrim), not baked into the picture.
 */
export function backgroundSvg(theme: string, set: ColorSet, t: number, w = SCREEN.w, h = SCREEN.h): string {
  return svgDoc(w, h, drawScene(theme, set, w, h, t));
}

const BG_COLORS = 96;

/** The still background files of a theme, path and bytes, as the generator writes them. */
export function stillBackgroundFiles(theme: string, set: ColorSet): [string, Buffer][] {
  // Nothing is written here: the files are returned as path and bytes, and stillBackground does
  // the writing. Time 0 is the scene's first moment.
  const dir = `${THEME_DIR}${theme}`;
  const files: [string, Buffer][] = [];
  if (JPEG_BACKGROUND_THEMES.includes(theme)) {
    files.push([`${dir}/Kestrel_BG.jpg`, toJpeg(svgToPng(backgroundSvg(theme, set, 0)), 6)]);
  } else {
    files.push([`${dir}/Kestrel_BG.png`, quantize(svgToPng(backgroundSvg(theme, set, 0)), BG_COLORS)]);
  }
  // The tablet picture is an addition to the phone one, drawn afresh at its own proportions rather
  // than stretched.
  if (theme === 'HelloSummer') {
    const { w, h } = TABLET_SCREEN;
    files.push([
      `${dir}/Kestrel_BG_iPad.png`,
      quantize(svgToPng(backgroundSvg(theme, set, 0, w, h)), BG_COLORS),
    ]);
  }
  return files;
}

function stillBackground(theme: string, set: ColorSet): void {
  for (const [rel, bytes] of stillBackgroundFiles(theme, set)) writeAsset(rel, bytes);
}

function stillPreview(theme: string, set: ColorSet): void {
  const dir = `${THEME_DIR}${theme}`;
  const png = svgToPng(previewSvg(theme, set, 0));
  // The JPEG list is checked first and wins over the video list. A video theme's still is named
  // theme_cover, beside the theme_bg.mov that the video generator writes.
  if (JPEG_PREVIEW_THEMES.includes(theme)) writeAsset(`${dir}/theme_bg.jpg`, toJpeg(png, 5));
  else if (VIDEO_THEMES.includes(theme)) writeAsset(`${dir}/theme_cover.png`, quantize(png, 128));
  else writeAsset(`${dir}/theme_bg.png`, quantize(png, 128));
}

/**
 * The three tests are independent. A video theme gets only a still preview here, as its moving
 * background is made by the video generator; the vector theme gets neither picture; key images
 * depend solely on their own list.
 */
export function generateThemeImages(themes: string[], sets: (name: string) => ColorSet): void {
  for (const theme of themes) {
    const set = sets(theme);
    if (!VIDEO_THEMES.includes(theme) && theme !== VECTOR_THEME) stillBackground(theme, set);
    if (theme !== VECTOR_THEME) stillPreview(theme, set);
    if (IMAGE_KEY_THEMES.includes(theme)) keyImages(theme, set);
  }
}

export { darken, lighten };
