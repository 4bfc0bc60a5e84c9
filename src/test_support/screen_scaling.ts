/**
 * Screen scaling for tests: each test makes its own, set up for its screen and design
 * canvas the way the start screen sets up the app's one, or left unset (every ratio 1).
 */
import { ScreenUtil } from '../platform/screen_util';
import type { Size } from '../platform/size';

export function screenScaling(screen?: Size, design?: Size): ScreenUtil {
  const scaling = new ScreenUtil();
  if (screen && design) scaling.init(screen, design);
  return scaling;
}
