import { useRef } from 'react';
import { argbToCss } from '../models/theme_setting';
import { ScreenUtil } from '../platform/screen_util';
import type { Rect } from '../platform/share';
import { useFocusLayer } from '../views/focus_layers';
import { SHEET_PREVIEW_COLOR } from './home_page_display';

/** The actions' blue, dark enough to read on the sheet's light grey (4.5:1 or more). */
const SHEET_ACTION_COLOR = '#0062CC';

export const SHEET_FONT = '"Avenir", "Avenir Next", Nunito, system-ui, sans-serif';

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
  const panel = useRef<HTMLDivElement>(null);
  useFocusLayer(panel, { kind: 'dialog', onEscape: onDismiss });
  const box = (): Rect => {
    const r = panel.current?.getBoundingClientRect();
    return r
      ? { left: r.left, top: r.top, width: r.width, height: r.height }
      : { left: 0, top: 0, width: 0, height: 0 };
  };
  const titleSize = Math.max(15, ScreenUtil.setSp(56));
  const previewSize = ScreenUtil.setSp(40);
  const gap = 8;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dimmed barrier dismisses the sheet, as Escape does
    <div
      data-testid="action-sheet-barrier"
      style={{ position: 'fixed', inset: 0, zIndex: 2000, background: 'rgba(0, 0, 0, 0.4)' }}
      className="sheet-fade"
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
        className="sheet-rise"
        style={{
          position: 'absolute',
          left: gap,
          right: gap,
          bottom: `calc(${gap}px + env(safe-area-inset-bottom, 0px))`,
          maxWidth: 600,
          margin: '0 auto',
          fontFamily: SHEET_FONT,
        }}
      >
        <div
          style={{
            borderRadius: 14,
            overflow: 'hidden',
            // Opaque, so the grey previews read the same over every theme.
            background: '#F9F9F9',
          }}
        >
          {actions.map((action, i) => (
            <button
              key={action.title}
              type="button"
              data-testid={action.testId}
              onClick={() => action.onPress(box())}
              style={{
                display: 'block',
                width: '100%',
                padding: '12px 16px',
                border: 'none',
                borderTop: i === 0 ? 'none' : '0.5px solid rgba(60, 60, 67, 0.29)',
                background: 'transparent',
                textAlign: 'center',
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              <div style={{ color: SHEET_ACTION_COLOR, fontSize: titleSize, lineHeight: 1.25 }}>
                {action.title}
              </div>
              <div
                data-role="preview"
                style={{
                  color: argbToCss(SHEET_PREVIEW_COLOR),
                  fontSize: previewSize,
                  fontWeight: weight,
                  lineHeight: 1.3,
                  marginTop: 2,
                  overflowWrap: 'anywhere',
                  whiteSpace: 'pre-wrap',
                }}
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
          style={{
            display: 'block',
            width: '100%',
            marginTop: gap,
            padding: '14px 16px',
            border: 'none',
            borderRadius: 14,
            background: '#FFFFFF',
            color: SHEET_ACTION_COLOR,
            fontFamily: SHEET_FONT,
            fontSize: titleSize,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {cancelTitle}
        </button>
      </div>
    </div>
  );
}
