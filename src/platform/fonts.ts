/**
 * The app's type faces, registered under the family names the colour sets and the
 * pages use. Importing this module (the entry point does) adds the faces to the
 * document; the files come from the OFL font packages and are bundled by the build.
 *
 * - "Jura-Regular", "FredokaOne-Regular", "LuckiestGuy-Regular": display and key faces.
 * - "Avenir": the platform's own Avenir where it exists (iOS, macOS); elsewhere a
 *   geometric OFL sans-serif of the same build stands in, in every weight.
 */

import fredokaOneUrl from '@fontsource/fredoka-one/files/fredoka-one-latin-400-normal.woff2?url';
import juraUrl from '@fontsource/jura/files/jura-latin-400-normal.woff2?url';
import juraExtUrl from '@fontsource/jura/files/jura-latin-ext-400-normal.woff2?url';
import luckiestGuyUrl from '@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff2?url';
import luckiestGuyExtUrl from '@fontsource/luckiest-guy/files/luckiest-guy-latin-ext-400-normal.woff2?url';
import nunitoSansExtUrl from '@fontsource-variable/nunito-sans/files/nunito-sans-latin-ext-wght-normal.woff2?url';
import nunitoSansUrl from '@fontsource-variable/nunito-sans/files/nunito-sans-latin-wght-normal.woff2?url';

export const FONT_FAMILIES = ['Jura-Regular', 'FredokaOne-Regular', 'LuckiestGuy-Regular', 'Avenir'] as const;

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXT =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

interface Face {
  family: string;
  url: string;
  weight: string;
  range: string;
  local?: string[];
}

/** Avenir's own faces by weight (PostScript and full names), tried before the stand-in. */
const AVENIR_LOCAL: [string, string[]][] = [
  ['100 350', ['Avenir-Light', 'Avenir Light']],
  ['351 450', ['Avenir-Roman', 'Avenir Roman', 'Avenir-Book', 'Avenir Book']],
  ['451 650', ['Avenir-Medium', 'Avenir Medium']],
  ['651 850', ['Avenir-Heavy', 'Avenir Heavy']],
  ['851 1000', ['Avenir-Black', 'Avenir Black']],
];

export function fontFaces(): Face[] {
  const faces: Face[] = [
    { family: 'Jura-Regular', url: juraUrl, weight: '100 1000', range: LATIN },
    { family: 'Jura-Regular', url: juraExtUrl, weight: '100 1000', range: LATIN_EXT },
    { family: 'FredokaOne-Regular', url: fredokaOneUrl, weight: '100 1000', range: LATIN },
    { family: 'LuckiestGuy-Regular', url: luckiestGuyUrl, weight: '100 1000', range: LATIN },
    { family: 'LuckiestGuy-Regular', url: luckiestGuyExtUrl, weight: '100 1000', range: LATIN_EXT },
  ];
  for (const [weight, local] of AVENIR_LOCAL) {
    faces.push({ family: 'Avenir', url: nunitoSansUrl, weight, range: LATIN, local });
    faces.push({ family: 'Avenir', url: nunitoSansExtUrl, weight, range: LATIN_EXT, local });
  }
  return faces;
}

/** The style sheet text of the faces. */
export function fontFaceCss(faces: Face[] = fontFaces()): string {
  return faces
    .map((f) => {
      const sources = [
        ...(f.local ?? []).map((name) => `local('${name}')`),
        `url('${f.url}') format('woff2')`,
      ];
      return `@font-face { font-family: '${f.family}'; font-style: normal; font-display: swap; font-weight: ${f.weight}; src: ${sources.join(', ')}; unicode-range: ${f.range}; }`;
    })
    .join('\n');
}

if (typeof document !== 'undefined' && !document.getElementById('app-fonts')) {
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}
