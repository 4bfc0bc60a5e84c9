/**
 * Makes every asset of the app under public/ and the manifest of them:
 *   npm run assets                 everything
 *   npm run assets -- sounds icons only the named groups (the manifest is always rewritten)
 * The same inputs give the same bytes.
 */

import { colorSetFor, THEME_SETTING_NAMES, ThemeSetting } from '../../src/models/theme_setting';
import { generateAppIcons } from './app_icons';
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
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  for (const name of asked)
    if (!GROUPS[name]) throw new Error(`unknown group ${name}; groups: ${Object.keys(GROUPS).join(', ')}`);
  for (const [name, make] of Object.entries(GROUPS)) {
    if (asked.length && !asked.includes(name)) continue;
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
