// Made by `npm run assets` from the files under public/; do not edit by hand.

/** What a view needs to know about a bundled asset before it has loaded. */
export type AssetEntry =
  | { kind: 'image'; width: number; height: number; bytes: number }
  | { kind: 'video'; width: number; height: number; duration: number; bytes: number }
  | { kind: 'audio'; duration: number; bytes: number }
  | { kind: 'animation'; width: number; height: number; duration: number; markers: string[]; bytes: number };

/** Every bundled asset by its path (as the app names it), with its pixel size or duration. */
export const ASSET_MANIFEST: Readonly<Record<string, AssetEntry>> = {
  'assets/audio/bubble.wav': { kind: 'audio', duration: 0.1, bytes: 8864 },
  'assets/audio/clock.mp3': { kind: 'audio', duration: 0.104, bytes: 1671 },
  'assets/audio/echo.wav': { kind: 'audio', duration: 0.17, bytes: 15038 },
  'assets/audio/radar.mp3': { kind: 'audio', duration: 0.183, bytes: 2925 },
  'assets/audio/switch.mp3': { kind: 'audio', duration: 0.078, bytes: 1253 },
  'lib/images/LOADING_BG.png': { kind: 'image', width: 1242, height: 2688, bytes: 21283 },
  'lib/images/themes/BTN/home_brush.webp': { kind: 'image', width: 200, height: 200, bytes: 2798 },
  'lib/images/themes/BTN/home_brush_blue.png': { kind: 'image', width: 200, height: 200, bytes: 1645 },
  'lib/images/themes/BTN/home_brush_cutecats.png': { kind: 'image', width: 220, height: 220, bytes: 2011 },
  'lib/images/themes/BTN/home_delete.png': { kind: 'image', width: 120, height: 84, bytes: 629 },
  'lib/images/themes/BTN/home_delete_pressed.png': { kind: 'image', width: 120, height: 84, bytes: 522 },
  'lib/images/themes/BTN/home_history.png': { kind: 'image', width: 96, height: 96, bytes: 971 },
  'lib/images/themes/BTN/home_history_close.png': { kind: 'image', width: 72, height: 72, bytes: 876 },
  'lib/images/themes/BTN/home_history_pressed.png': { kind: 'image', width: 96, height: 96, bytes: 1479 },
  'lib/images/themes/BTN/home_red_dot.png': { kind: 'image', width: 52, height: 52, bytes: 629 },
  'lib/images/themes/BTN/onboarding_0.png': { kind: 'image', width: 700, height: 500, bytes: 5356 },
  'lib/images/themes/BTN/onboarding_1.png': { kind: 'image', width: 700, height: 500, bytes: 10198 },
  'lib/images/themes/BTN/onboarding_check.png': { kind: 'image', width: 90, height: 90, bytes: 928 },
  'lib/images/themes/BTN/setting.png': { kind: 'image', width: 64, height: 64, bytes: 513 },
  'lib/images/themes/BTN/setting_feedback.png': { kind: 'image', width: 120, height: 120, bytes: 996 },
  'lib/images/themes/BTN/setting_forward.png': { kind: 'image', width: 100, height: 100, bytes: 254 },
  'lib/images/themes/BTN/setting_haptic.png': { kind: 'image', width: 120, height: 120, bytes: 913 },
  'lib/images/themes/BTN/setting_notation.png': { kind: 'image', width: 120, height: 120, bytes: 1145 },
  'lib/images/themes/BTN/setting_rateus.png': { kind: 'image', width: 120, height: 120, bytes: 1107 },
  'lib/images/themes/BTN/setting_share.png': { kind: 'image', width: 120, height: 120, bytes: 840 },
  'lib/images/themes/BTN/setting_sound.png': { kind: 'image', width: 120, height: 120, bytes: 995 },
  'lib/images/themes/BTN/theme_btn_back.png': { kind: 'image', width: 64, height: 64, bytes: 241 },
  'lib/images/themes/BTN/theme_btn_close.png': { kind: 'image', width: 64, height: 64, bytes: 368 },
  'lib/images/themes/BTN/theme_btn_highlight.png': { kind: 'image', width: 96, height: 64, bytes: 583 },
  'lib/images/themes/BTN/theme_btn_selected.png': { kind: 'image', width: 150, height: 110, bytes: 681 },
  'lib/images/themes/KESTREL_Chip/bottomRight_triangle.png': {
    kind: 'image',
    width: 40,
    height: 40,
    bytes: 159,
  },
  'lib/images/themes/KESTREL_Chip/topLeft_triangle.png': { kind: 'image', width: 40, height: 40, bytes: 164 },
  'lib/images/themes/KESTREL_Snowman/snowman_bg_topleft.png': {
    kind: 'image',
    width: 300,
    height: 140,
    bytes: 2345,
  },
  'lib/images/themes/KESTREL_Snowman/snowman_bg_topright.png': {
    kind: 'image',
    width: 300,
    height: 140,
    bytes: 2066,
  },
  'lib/images/themes/KESTREL_Snowman/snowman_btn_topleft.png': {
    kind: 'image',
    width: 150,
    height: 80,
    bytes: 1466,
  },
};

/** The pixel size of a bundled picture, video or animation, or undefined for an unknown path. */
export function assetPixelSize(path: string): { width: number; height: number } | undefined {
  const e = ASSET_MANIFEST[path.replace(/^\.?\//, '')];
  return e && e.kind !== 'audio' ? { width: e.width, height: e.height } : undefined;
}
