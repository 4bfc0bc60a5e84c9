/**
 * The haptic selection click of a key press. Nobody waits for it; a device or
 * browser without haptics (no vibration support) stays silent.
 */
import { Haptics } from '@capacitor/haptics';

export interface HapticsService {
  selectionClick(): void;
}

export class WebHaptics implements HapticsService {
  selectionClick(): void {
    void (async () => {
      try {
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      } catch {
        // No haptics here.
      }
    })();
  }
}
