/**
 * Makes every asset of the app under public/ and the manifest of them:
 *   npm run assets                 everything
 *   npm run assets -- sounds icons only the named groups (the manifest is always rewritten,
 *                                  the display's scrim table whenever a background group ran)
 * The same inputs give the same bytes.
 */

import { colorSetFor, THEME_SETTING_NAMES, ThemeSetting } from '../../src/models/theme_setting';
import { generateAppIcons } from './app_icons';
import { writeScrimTable } from './display_scrim';
import { generateKeySigns } from './key_signs';
import { generateVectorAnimations } from './lottie';
import { writeManifest } from './manifest';
import { generateSharedImages } from './shared_images';
import { generateSounds } from './sounds';
import { generateThemeImages } from './theme_images';
import { generateVideos } from './videos';

const table = new ThemeSetting();
const sets = (name: string) => colorSetFor(table, name);

const GROUPS: Record<string, () => void | Promise<void>> = {
  sounds: generateSounds,
  btn: generateSharedImages,
  themes: () => generateThemeImages([...THEME_SETTING_NAMES], sets),
  videos: () => generateVideos(),
  vectors: () => generateVectorAnimations(sets),
  icons: generateAppIcons,
  signs: generateKeySigns,
  // Measured from the backgrounds just written: runs whenever one of them may have changed.
  scrim: () => writeScrimTable([...THEME_SETTING_NAMES], sets),
};

/** The groups whose files the display's scrim is measured from. */
const BACKGROUNDS = ['themes', 'videos', 'vectors'];

async function main(): Promise<void> {
  const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  for (const name of asked)
    if (!GROUPS[name]) throw new Error(`unknown group ${name}; groups: ${Object.keys(GROUPS).join(', ')}`);
  for (const [name, make] of Object.entries(GROUPS)) {
    const wanted =
      !asked.length ||
      asked.includes(name) ||
      (name === 'scrim' && asked.some((a) => BACKGROUNDS.includes(a)));
    if (!wanted) continue;
    const started = Date.now();
    await make();
    console.log(`${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const total = writeManifest();
  console.log(`all assets: ${(total / 1024 / 1024).toFixed(2)} MB`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
