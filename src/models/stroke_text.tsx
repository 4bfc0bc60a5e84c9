import type { CSSProperties } from 'react';
import { LabelText } from '../views/label_text';

export interface StrokeTextProps {
  text: string;
  fontFamily: string;
  /** Logical pixels. */
  fontSize: number;
  fontWeight: number;
  /** CSS colour of the filled copy. */
  textColor: string;
  /** Width of the outline in logical pixels. */
  strokeWidth: number;
  /** CSS colour of the outline; needed when `bottom` is given. */
  strokeColor?: string;
  /** Distance of the text's lower edge from the lower edge of the space; without it there is no outline. */
  bottom?: number;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * One line of text with a coloured outline: a filled copy over a stroked-only copy.
 * The stroke is centred on the glyph edges, so the filled copy on top covers its
 * inner half and the outer half shows as the outline. Without `bottom` only the
 * filled copy is drawn, centred. Either way the view takes all the space its parent
 * gives, and the text stays on one line however long it is.
 */
export function StrokeText({
  text,
  fontFamily,
  fontSize,
  fontWeight,
  textColor,
  strokeWidth,
  strokeColor,
  bottom,
}: StrokeTextProps) {
  const font: CSSProperties = {
    fontFamily: `"${fontFamily}"`,
    fontSize,
    fontWeight,
    lineHeight: 'normal',
    whiteSpace: 'pre',
    direction: 'ltr',
  };
  if (bottom === undefined) {
    return (
      <div style={fill} data-stroke="none">
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ ...font, color: textColor }}>
            <LabelText text={text} fontFamily={fontFamily} />
          </span>
        </div>
      </div>
    );
  }
  const placed: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom,
    display: 'flex',
    justifyContent: 'center',
  };
  return (
    <div style={fill} data-stroke="outlined">
      <div style={placed} aria-hidden="true">
        <span
          style={{
            ...font,
            color: 'transparent',
            WebkitTextStroke: `${strokeWidth}px ${strokeColor ?? 'transparent'}`,
          }}
        >
          <LabelText text={text} fontFamily={fontFamily} />
        </span>
      </div>
      <div style={placed}>
        <span style={{ ...font, color: textColor }}>
          <LabelText text={text} fontFamily={fontFamily} />
        </span>
      </div>
    </div>
  );
}
