/**
 * The pictures shared by every theme: the loading picture, the buttons of the
 * display and the keyboard, the icons of the picker and settings pages and the
 * introduction pictures. Shapes that the app tints are drawn in white on
 * transparency, so only their outline matters.
 */
import { DELETE_TAG } from './delete_tag';
import { quantize, rng, svgDoc, svgToPng, toWebp, writeAsset } from './lib';

const BTN = 'lib/images/themes/BTN';

/**
 * Joins the steps that nearly all pictures here share: the body is wrapped as an SVG document,
 * rendered, reduced to a palette and written under `rel`. `colors` is the palette size handed to
 * quantize. It comes after `defs`, so a caller that wants another size must pass an empty `defs`
 * first.
 */
function png(rel: string, w: number, h: number, body: string, defs = '', colors = 128): void {
  writeAsset(rel, quantize(svgToPng(svgDoc(w, h, body, defs)), colors));
}

/** Half the size of one key of the app's emblem. */
export const EMBLEM_HALF_KEY = 150;
/** The blue of the square the emblem's keys sit on. */
export const EMBLEM_BLUE = '#319aff';

/**
 * The app's emblem: four calculator keys (+, -, x, =) in a square of 4 x EMBLEM_HALF_KEY,
 * centred on (cx, cy - 10). The start screen's picture and the app icons draw it.
 */
export function emblemKeys(cx: number, cy: number): string {
  // With k = 150 each key is 286 wide. The left one spans cx - 300 to cx - 14 and the right one cx
  // + 14 to cx + 300, which leaves a gap of 28. Vertically the keys span cy - 310 to cy + 290,
  // hence the centre at cy - 10. The gap, the corner radius and the glyph sizes are fixed numbers
  // and do not follow EMBLEM_HALF_KEY.
  const k = EMBLEM_HALF_KEY;
  // `d` must be drawn around 0,0, because translate puts that origin on the middle of a key. The
  // left keys' middle is cx - k - 7 = cx - 157, halfway between cx - 300 and cx - 14.
  const glyph = (x: number, y: number, d: string) =>
    `<path d="${d}" transform="translate(${x} ${y})" stroke="#ffffff" stroke-width="26" stroke-linecap="round" fill="none"/>`;
  return `
    <rect x="${cx - 2 * k}" y="${cy - 2 * k - 10}" width="${2 * k - 14}" height="${2 * k - 14}" rx="48" fill="#ff5da7"/>
    <rect x="${cx + 14}" y="${cy - 2 * k - 10}" width="${2 * k - 14}" height="${2 * k - 14}" rx="48" fill="#8339ff"/>
    <rect x="${cx - 2 * k}" y="${cy + 4}" width="${2 * k - 14}" height="${2 * k - 14}" rx="48" fill="#8339ff"/>
    <rect x="${cx + 14}" y="${cy + 4}" width="${2 * k - 14}" height="${2 * k - 14}" rx="48" fill="#ffc93c"/>
    ${glyph(cx - k - 7, cy - k - 17, 'M-55 0 H55 M0 -55 V55')}
    ${glyph(cx + k + 7, cy - k - 17, 'M-55 0 H55')}
    ${glyph(cx - k - 7, cy + k - 3, 'M-42 -42 L42 42 M42 -42 L-42 42')}
    ${glyph(cx + k + 7, cy + k - 3, 'M-55 -28 H55 M-55 28 H55')}`;
}

/** The start screen's full picture: a night sky over soft hills and the app's emblem. */
export function loadingPicture(): void {
  const W = 1242;
  const H = 2688;
  // All stars draw from this one generator, four values each, in the order x, y, radius, opacity.
  // An extra call to r() inside the loop would move every star after it.
  const r = rng(42);
  let stars = '';
  for (let i = 0; i < 70; i++) {
    const x = Math.round(r() * W);
    // The factor 0.62 keeps star centres above about y = 1667, clear of the first hill, whose
    // curve stays below 0.68 of the height.
    const y = Math.round(r() * H * 0.62);
    const s = 3 + Math.round(r() * 5);
    stars += `<circle cx="${x}" cy="${y}" r="${s}" fill="#ffffff" fill-opacity="${(0.3 + r() * 0.6).toFixed(2)}"/>`;
  }
  const cx = W / 2;
  const cy = 1000;
  const k = EMBLEM_HALF_KEY;
  // Later shapes cover earlier ones, so the order is sky, stars, glow, hills, emblem. Each sky
  // band and each hill reaches down to the bottom edge and is overlapped by the next, so no seam
  // can open between them.
  const body = `
    <rect width="${W}" height="${H}" fill="#1d1670"/>
    <rect y="${H * 0.3}" width="${W}" height="${H * 0.7}" fill="#221a85"/>
    <rect y="${H * 0.5}" width="${W}" height="${H * 0.5}" fill="#281f9d"/>
    ${stars}
    <circle cx="${cx}" cy="${cy}" r="520" fill="#319aff" fill-opacity="0.10"/>
    <circle cx="${cx}" cy="${cy}" r="420" fill="#319aff" fill-opacity="0.12"/>
    <path d="M0 ${H * 0.74} C ${W * 0.3} ${H * 0.68}, ${W * 0.6} ${H * 0.78}, ${W} ${H * 0.7} L ${W} ${H} L 0 ${H} Z" fill="#2f27b5"/>
    <path d="M0 ${H * 0.83} C ${W * 0.35} ${H * 0.78}, ${W * 0.7} ${H * 0.86}, ${W} ${H * 0.8} L ${W} ${H} L 0 ${H} Z" fill="#3a33c9"/>
    <path d="M0 ${H * 0.91} C ${W * 0.4} ${H * 0.87}, ${W * 0.65} ${H * 0.93}, ${W} ${H * 0.89} L ${W} ${H} L 0 ${H} Z" fill="#4640d8"/>
    <rect x="${cx - 2 * k - 30}" y="${cy - 2 * k - 30}" width="${4 * k + 60}" height="${4 * k + 60}" rx="120" fill="#0f0b4a" fill-opacity="0.35"/>
    <rect x="${cx - 2 * k - 40}" y="${cy - 2 * k - 50}" width="${4 * k + 80}" height="${4 * k + 80}" rx="120" fill="${EMBLEM_BLUE}"/>
    ${emblemKeys(cx, cy)}
    <rect x="${cx - 260}" y="${cy + 470}" width="520" height="26" rx="13" fill="#ffffff" fill-opacity="0.85"/>
    <rect x="${cx - 170}" y="${cy + 530}" width="340" height="20" rx="10" fill="#ffffff" fill-opacity="0.45"/>`;
  // The palette is cut to 48 here, against the usual 128.
  png('lib/images/LOADING_BG.png', W, H, body, '', 48);
}

const white = 'fill="#ffffff"';
/**
 * A complete set of stroke attributes. It includes fill="none" because SVG fills paths with black
 * by default. For that reason it cannot share an element with `white`: two fill attributes on one
 * tag are invalid XML.
 */
const stroke = (w: number) =>
  `stroke="#ffffff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;

function displayButtons(): void {
  // Delete: a key-cap arrow pointing left with a cross, drawn as is over every theme's
  // display: a white face inside a black rim, the cross black, so that the tag and its
  // cross stand out from any colour behind them.
  const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  // Both states of the button come from this one drawing. `dy` moves it down and `opacity` fades
  // it, so the pressed picture is the same tag 2 px lower at half strength.
  const del = (opacity: number, dy: number) => {
    // The path uses absolute coordinates, so `dy` has to be added to every y value; a point
    // without it would bend the tag instead of moving it. At dy = 2 the lower edge is at 74, plus
    // 2.5 for half the rim, still inside the height of 84.
    const shape = `M34 ${12 + dy} H104 Q113 ${12 + dy} 113 ${21 + dy} V${63 + dy} Q113 ${72 + dy} 104 ${72 + dy} H34 L7 ${42 + dy} Z`;
    // The opacity sits on the group, so face, rim and cross fade as one picture and the face does
    // not show through the cross. hex() drops the alpha byte and pads with zeros: 0xff000a1b
    // becomes #000a1b.
    return `<g opacity="${opacity}"><path d="${shape}" fill="${hex(DELETE_TAG.face)}" stroke="${hex(DELETE_TAG.rim)}" stroke-width="5" stroke-linejoin="round"/><path d="M60 ${30 + dy} L84 ${54 + dy} M84 ${30 + dy} L60 ${54 + dy}" stroke="${hex(DELETE_TAG.cross)}" stroke-width="9" stroke-linecap="round"/></g>`;
  };
  png(`${BTN}/home_delete.png`, 120, 84, del(0.95, 0));
  png(`${BTN}/home_delete_pressed.png`, 120, 84, del(0.5, 2));
  // History: a clock face with a turning arrow (tinted by the theme).
  const clock = `<path d="M20 48 A30 30 0 1 0 30 25" ${stroke(8)}/><path d="M16 14 L30 25 L14 32" ${stroke(8)}/><path d="M50 32 V50 L62 58" ${stroke(8)}/>`;
  // The ring's centre lies near x = 50, so the shift by -2 brings it to the middle of the 96 px
  // picture. The pressed picture uses the same shift, which keeps the clock in place when the two
  // are swapped.
  png(`${BTN}/home_history.png`, 96, 96, `<g transform="translate(-2 0)">${clock}</g>`);
  png(
    `${BTN}/home_history_pressed.png`,
    96,
    96,
    `<circle cx="48" cy="48" r="34" ${white} fill-opacity="0.35"/><g transform="translate(-2 0)">${clock}</g>`,
  );
  png(
    `${BTN}/home_history_close.png`,
    72,
    72,
    `<circle cx="36" cy="36" r="30" ${stroke(6)}/><path d="M24 24 L48 48 M48 24 L24 48" ${stroke(6)}/>`,
  );
  // Highlight: a glossy arc for the top-left corner of keys and the display.
  png(
    `${BTN}/theme_btn_highlight.png`,
    96,
    64,
    `<path d="M10 52 C 10 24, 26 10, 60 9" stroke="#ffffff" stroke-opacity="0.75" stroke-width="9" stroke-linecap="round" fill="none"/><circle cx="78" cy="10" r="5" fill="#ffffff" fill-opacity="0.75"/>`,
  );
}

/**
 * `paint` runs from the outermost bristle colour to the innermost, and each shape is painted over
 * the one before. The brush is drawn upright in a 200 x 200 square and then turned about its
 * middle, which puts the tip at the upper left and the handle at the lower right.
 */
function brush(paint: [string, string, string], handle: string, extra = ''): string {
  const [a, b, c] = paint;
  return `
    <g transform="rotate(-45 100 100)">
      <rect x="86" y="96" width="28" height="96" rx="14" fill="${handle}"/>
      <rect x="92" y="104" width="7" height="70" rx="3.5" fill="#ffffff" fill-opacity="0.35"/>
      <rect x="80" y="80" width="40" height="24" rx="5" fill="#c9cfdb"/>
      <rect x="80" y="86" width="40" height="5" fill="#9aa3b5"/>
      <path d="M80 82 C 78 50, 88 22, 100 6 C 112 22, 122 50, 120 82 Z" fill="${a}"/>
      <path d="M92 82 C 91 56, 95 34, 100 18 C 106 34, 110 56, 108 82 Z" fill="${b}"/>
      <path d="M100 82 C 100 62, 101 46, 104 34 C 108 50, 112 66, 110 82 Z" fill="${c}"/>
    </g>${extra}`;
}

function keyboardImages(): void {
  const rainbow = brush(['#ff5da7', '#ffc93c', '#3087e1'], '#8b5a2b');
  // Written as WebP straight from the rendered picture, without the palette step that png()
  // applies.
  writeAsset(`${BTN}/home_brush.webp`, toWebp(svgToPng(svgDoc(200, 200, rainbow)), 92));
  png(`${BTN}/home_brush_blue.png`, 200, 200, brush(['#1f6fd6', '#4fa3ff', '#a9d4ff'], '#2b4f8b'));
  // The circle without cx and cy is centred on the group's origin, so the translate alone places
  // the whole paw.
  const paw = `<g transform="translate(150 156)" fill="#ff9eb5"><circle r="16"/><circle cx="-17" cy="-20" r="7"/><circle cx="-3" cy="-28" r="7"/><circle cx="13" cy="-23" r="7"/></g>`;
  // The canvas is 20 px larger than the brush's own square. The paw comes last so that it lies
  // over the handle.
  png(
    `${BTN}/home_brush_cutecats.png`,
    220,
    220,
    `<g transform="translate(10 4)">${brush(['#ff9eb5', '#fff1dc', '#f7b58a'], '#8a5a44')}</g>${paw}`,
  );
  png(
    `${BTN}/home_red_dot.png`,
    52,
    52,
    `<circle cx="26" cy="26" r="24" fill="#ffffff"/><circle cx="26" cy="26" r="19" fill="#ff3b30"/>`,
  );
}

function pageButtons(): void {
  png(`${BTN}/theme_btn_close.png`, 64, 64, `<path d="M14 14 L50 50 M50 14 L14 50" ${stroke(8)}/>`);
  png(`${BTN}/theme_btn_back.png`, 64, 64, `<path d="M40 10 L18 32 L40 54" ${stroke(8)}/>`);
  let teeth = '';
  // Eight copies of one tooth, 45 degrees apart around the centre (32, 32). A tooth reaches from y
  // = 4 to 18 while the wheel of radius 19 starts at y = 13, so the two overlap by 5 px and leave
  // no gap.
  for (let i = 0; i < 8; i++)
    teeth += `<rect x="27" y="4" width="10" height="14" rx="2" transform="rotate(${i * 45} 32 32)" ${white}/>`;
  // In a mask white shows and black hides. The black circle must come after the wheel, or the hole
  // in the middle would be painted over.
  png(
    `${BTN}/setting.png`,
    64,
    64,
    `<mask id="g"><rect width="64" height="64" fill="#000"/>${teeth.replaceAll('#ffffff', '#fff')}<circle cx="32" cy="32" r="19" fill="#fff"/><circle cx="32" cy="32" r="8" fill="#000"/></mask><rect width="64" height="64" fill="#ffffff" mask="url(#g)"/>`,
  );
  png(`${BTN}/theme_btn_selected.png`, 150, 110, `<path d="M18 58 L56 94 L132 16" ${stroke(20)}/>`);
  png(
    `${BTN}/setting_forward.png`,
    100,
    100,
    `<path d="M40 26 L64 50 L40 74" stroke="#c4c5c6" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  );
}

function settingIcons(): void {
  // Glyphs use the tile's own 120 x 120 coordinates and are painted over the coloured square.
  // Unlike the buttons tinted by the theme, these carry their final colours.
  const tile = (rel: string, color: string, glyph: string) =>
    png(
      `${BTN}/${rel}`,
      120,
      120,
      `<rect x="4" y="4" width="112" height="112" rx="28" fill="${color}"/>${glyph}`,
    );
  const s = (w: number) => stroke(w);
  tile(
    'setting_sound.png',
    '#ff7eb6',
    `<path d="M30 50 H44 L62 34 V86 L44 70 H30 Z" ${white}/><path d="M74 46 Q82 60 74 74 M82 38 Q96 60 82 82" ${s(7)}/>`,
  );
  tile(
    'setting_haptic.png',
    '#8339ff',
    `<rect x="44" y="26" width="32" height="68" rx="8" ${s(7)}/><path d="M28 44 V76 M92 44 V76 M18 52 V68 M102 52 V68" ${s(6)}/>`,
  );
  tile(
    'setting_notation.png',
    '#3087e1',
    `<path d="M26 78 V42 L18 48" ${s(7)}/><circle cx="44" cy="80" r="6" ${white}/><path d="M60 44 Q60 36 70 36 Q80 36 80 46 Q80 54 60 80 H82" ${s(7)}/><path d="M92 76 Q96 84 90 92" ${s(6)}/>`,
  );
  tile(
    'setting_feedback.png',
    '#22b573',
    `<rect x="24" y="34" width="72" height="52" rx="8" ${s(7)}/><path d="M28 40 L60 64 L92 40" ${s(7)}/>`,
  );
  // Ten corners, 36 degrees apart, alternate between radius 38 and 16 and start straight up.
  // Corner 0 is 60.0,24.0 and corner 1 is 69.4,49.1.
  const star = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const r = i % 2 === 0 ? 38 : 16;
    return `${(60 + r * Math.cos(a)).toFixed(1)},${(62 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  // The stroke is spelled out because stroke() would add a second fill to the one from `white`.
  tile(
    'setting_rateus.png',
    '#ffb300',
    `<polygon points="${star}" ${white} stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`,
  );
  tile(
    'setting_share.png',
    '#ff6a2b',
    `<path d="M42 52 H34 V92 H86 V52 H78" ${s(7)}/><path d="M60 72 V24 M46 38 L60 24 L74 38" ${s(7)}/>`,
  );
}

function onboardingImages(): void {
  // Page one: a calculator with its operators floating around it.
  const keys: string[] = [];
  // One colour per column, so its length must match the inner loop's 4. The last column is the
  // operators' and is fully opaque.
  const colours = ['#ffffff', '#ffffff', '#ffffff', '#ff5da7'];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      keys.push(
        `<rect x="${262 + col * 46}" y="${200 + row * 54}" width="38" height="44" rx="10" fill="${colours[col]}" fill-opacity="${col === 3 ? 1 : 0.9}"/>`,
      );
    }
  }
  // `d` is drawn around 0,0, as in emblemKeys. The dots of the division sign are strokes only 2 px
  // long, which the round caps swell into dots.
  const op = (x: number, y: number, d: string, c: string) =>
    `<circle cx="${x}" cy="${y}" r="44" fill="${c}"/><path d="${d}" transform="translate(${x} ${y})" stroke="#ffffff" stroke-width="11" stroke-linecap="round" fill="none"/>`;
  png(
    `${BTN}/onboarding_0.png`,
    700,
    500,
    `<ellipse cx="350" cy="470" rx="220" ry="22" fill="#8026b5" fill-opacity="0.18"/>
     <rect x="240" y="40" width="220" height="420" rx="34" fill="#4a2380"/>
     <rect x="254" y="60" width="192" height="124" rx="16" fill="#a0a0ff"/>
     <rect x="300" y="140" width="130" height="24" rx="8" fill="#ffffff"/>
     <rect x="350" y="100" width="80" height="16" rx="6" fill="#ffffff" fill-opacity="0.6"/>
     ${keys.join('')}
     ${op(130, 130, 'M-22 0 H22 M0 -22 V22', '#ff5da7')}
     ${op(570, 110, 'M-17 -17 L17 17 M17 -17 L-17 17', '#8339ff')}
     ${op(120, 330, 'M-22 0 H22', '#3087e1')}
     ${op(585, 320, 'M-22 0 H22 M0 -20 V-18 M0 18 V20', '#ffc93c')}`,
    '',
    96,
  );
  // Page two: a fan of theme cards.
  const card = (angle: number, bg: string, key: string, acc: string) => `
    <g transform="rotate(${angle} 350 470)">
      <rect x="250" y="80" width="200" height="340" rx="26" fill="${bg}"/>
      <rect x="266" y="100" width="168" height="90" rx="12" fill="#ffffff" fill-opacity="0.35"/>
      ${[0, 1, 2]
        .map((r) =>
          [0, 1, 2]
            .map(
              (c) =>
                `<rect x="${268 + c * 56}" y="${210 + r * 64}" width="48" height="54" rx="12" fill="${c === 2 ? acc : key}"/>`,
            )
            .join(''),
        )
        .join('')}
    </g>`;
  // The cards turn about (350, 470), a point below their lower edge, so their tops spread while
  // their feet stay close. At -24 degrees the middle of the top edge moves from (350, 80) to about
  // (191, 114). Cards further right are painted later and lie in front.
  png(
    `${BTN}/onboarding_1.png`,
    700,
    500,
    `<ellipse cx="350" cy="476" rx="250" ry="20" fill="#8026b5" fill-opacity="0.18"/>
     ${card(-24, '#174a7e', '#e8f6ff', '#ffffff')}
     ${card(-8, '#0a0a12', '#12121e', '#ff2bd6')}
     ${card(8, '#ffe680', '#ffffff', '#e65100')}
     ${card(24, '#cbbeff', '#f55da7', '#8339ff')}`,
    '',
    96,
  );
  png(
    `${BTN}/onboarding_check.png`,
    90,
    90,
    `<circle cx="45" cy="45" r="42" fill="#8026b5"/><path d="M24 46 L39 61 L66 32" ${stroke(9)}/>`,
  );
}

/** Decorations that single themes draw over their keys and display. */
function themeDecorations(): void {
  // The two triangles are the same shape turned by half a circle, each with legs of 36 px along
  // the sides of its corner.
  png('lib/images/themes/KESTREL_Chip/topLeft_triangle.png', 40, 40, `<path d="M0 0 H36 L0 36 Z" ${white}/>`);
  png(
    'lib/images/themes/KESTREL_Chip/bottomRight_triangle.png',
    40,
    40,
    `<path d="M40 40 H4 L40 4 Z" ${white}/>`,
  );
  // Snow for a corner of the background, drawn for the top left; `mirror` turns it into the top
  // right one.
  const cap = (w: number, h: number, seed: number, mirror: boolean) => {
    // The six edge points take their values first, then the four icicles. Changing `bumps`
    // therefore changes the icicle lengths too.
    const r = rng(seed);
    let d = `M0 0 H${w} V${h * 0.3}`;
    const bumps = 5;
    // The edge runs back from right to left, since the path has just crossed the top to x = w. The
    // last factor makes the snow deepest at the corner: for h = 140 the edge lies at 49 to 98 on
    // the left, but only 14 to 28 on the right.
    for (let i = bumps; i >= 0; i--) {
      const x = (w * i) / bumps;
      const y = h * (0.35 + r() * 0.35) * (1 - i / (bumps + 2));
      d += ` Q ${(x + w / bumps / 2).toFixed(1)} ${(y + h * 0.25).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)}`;
    }
    d += ' V0 Z';
    // The icicles stand at 0.12 to 0.51 of the width, under the deeper snow. With the top at 0.45
    // h and a length of at most 0.55 h, a tip cannot pass the bottom of the picture.
    const icicles = Array.from({ length: 4 }, (_, i) => {
      const x = w * (0.12 + i * 0.13);
      const len = h * (0.25 + r() * 0.3);
      const top = h * 0.45;
      return `<path d="M${x - 6} ${top} L${x} ${top + len} L${x + 6} ${top} Z" fill="#dff1ff"/>`;
    }).join('');
    const g = `<path d="${d}" fill="#ffffff"/><path d="${d}" fill="none" stroke="#b9d6ee" stroke-width="3"/>${icicles}`;
    // scale(-1 1) sends x to -x, and the translate brings it back into the picture as w - x: 36
    // becomes 264.
    return mirror ? `<g transform="translate(${w} 0) scale(-1 1)">${g}</g>` : g;
  };
  // The key's snow: a strip whose two ends meet, repeated along the key's top.
  const keySnow = (w: number, h: number) => {
    const bumps = 3;
    const base = h * 0.42;
    // The right side starts at `base` and the last curve ends at `base` on the left. These equal
    // heights are what let copies join without a step.
    let d = `M0 0 H${w} V${base}`;
    for (let i = bumps - 1; i >= 0; i--) {
      const x = (w * i) / bumps;
      const mid = x + w / bumps / 2;
      // A quadratic curve reaches only half the depth of its control point. For h = 72 the control
      // at 0.46 h lies 33 px below `base`, but the snow hangs about 17 px there.
      d += ` Q ${mid.toFixed(1)} ${(base + h * (i % 2 ? 0.34 : 0.46)).toFixed(1)} ${x.toFixed(1)} ${base.toFixed(1)}`;
    }
    d += ' Z';
    // Fixed positions keep each icicle clear of both ends, so none is cut where copies meet.
    // Positions and lengths pair up by index. The longest tip, for h = 72, is at 36 + 33.1 = 69.1.
    const icicles = [0.3, 0.62, 0.86]
      .map((k, i) => {
        const x = w * k;
        const len = h * [0.4, 0.3, 0.46][i];
        const top = base + h * 0.08;
        return `<path d="M${(x - 7).toFixed(1)} ${top.toFixed(1)} L${x.toFixed(1)} ${(top + len).toFixed(1)} L${(x + 7).toFixed(1)} ${top.toFixed(1)} Z" fill="#dff1ff"/>`;
      })
      .join('');
    // The outline follows only the wavy edge. The slice drops everything before the first curve
    // and the closing ' Z', because a line down the sides would show at every join. It relies on
    // `d` ending in exactly those two characters.
    return `${icicles}<path d="${d}" fill="#ffffff"/><path d="M${w} ${base} ${d.slice(d.indexOf(' Q'), -2)}" fill="none" stroke="#b9d6ee" stroke-width="3"/>`;
  };
  png('lib/images/themes/KESTREL_Snowman/snowman_btn_cap.png', 240, 72, keySnow(240, 72));
  // Different seeds give the two corners different snow, so the right one is not a plain mirror
  // image of the left.
  png('lib/images/themes/KESTREL_Snowman/snowman_bg_topleft.png', 300, 140, cap(300, 140, 9, false));
  png('lib/images/themes/KESTREL_Snowman/snowman_bg_topright.png', 300, 140, cap(300, 140, 13, true));
}

/**
 * The calls share no state and write to different paths, so their order does not matter.
 */
export function generateSharedImages(): void {
  loadingPicture();
  displayButtons();
  keyboardImages();
  pageButtons();
  settingIcons();
  onboardingImages();
  themeDecorations();
}
