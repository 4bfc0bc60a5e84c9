import { useRef } from 'react';
import { useScreenScaling } from '../app_context';
import { argbToCss } from '../models/theme_setting';
import type { Rect } from '../platform/share';
import { useFocusLayer } from '../views/focus_layers';
import { SHEET_PREVIEW_COLOR } from './home_page_display';
import styles from './home_page_sheet.module.css';

/** The sheets' font; the sheet's stylesheet names the same list. */
export const SHEET_FONT = '"Avenir", "Avenir Next", Nunito, system-ui, sans-serif';

const PREVIEW_COLOR = argbToCss(SHEET_PREVIEW_COLOR);

export interface SheetAction {
  /** The action's title (a text of the locale table). */
  title: string;
  /** The grey line under the title. */
  preview: string;
  /** Runs the action; the sheet's own box is given for anchoring a share sheet. */
  onPress: (sheetBox: Rect) => void;
  testId?: string;
}

export interface ActionSheetProps {
  /** The dialog's name for assistive technology. */
  name?: string;
  actions: SheetAction[];
  cancelTitle: string;
  /** Weight of the preview lines (by locale). */
  weight: number;
  onCancel: () => void;
  /** Tap outside the sheet. */
  onDismiss: () => void;
}

/**
 * An action sheet rising from the bottom of the screen: the actions with their grey
 * previews in one group and a cancel button below. Actions close the sheet through
 * their own handlers.
 */
export function ActionSheet({ name, actions, cancelTitle, weight, onCancel, onDismiss }: ActionSheetProps) {
  const scaling = useScreenScaling();
  const panel = useRef<HTMLDivElement>(null);
  useFocusLayer(panel, { kind: 'dialog', onEscape: onDismiss });
  const box = (): Rect => {
    const r = panel.current?.getBoundingClientRect();
    return r
      ? { left: r.left, top: r.top, width: r.width, height: r.height }
      : { left: 0, top: 0, width: 0, height: 0 };
  };
  const titleSize = Math.max(15, scaling.setSp(56));
  const previewSize = scaling.setSp(40);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dimmed barrier dismisses the sheet, as Escape does
    <div
      data-testid="action-sheet-barrier"
      className={`sheet-fade ${styles.barrier}`}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onDismiss();
      }}
    >
      <div
        ref={panel}
        data-testid="action-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={name}
        tabIndex={-1}
        className={`sheet-rise ${styles.panel}`}
      >
        <div className={styles.group}>
          {actions.map((action) => (
            <button
              key={action.title}
              type="button"
              data-testid={action.testId}
              data-focus-inset=""
              onClick={() => action.onPress(box())}
              className={styles.action}
            >
              <div className={styles.actionTitle} style={{ fontSize: titleSize }}>
                {action.title}
              </div>
              <div
                data-role="preview"
                className={styles.preview}
                style={{ color: PREVIEW_COLOR, fontSize: previewSize, fontWeight: weight }}
              >
                {action.preview}
              </div>
            </button>
          ))}
        </div>
        <button
          type="button"
          data-testid="sheet-cancel"
          onClick={onCancel}
          className={styles.cancel}
          style={{ fontSize: titleSize }}
        >
          {cancelTitle}
        </button>
      </div>
    </div>
  );
}
