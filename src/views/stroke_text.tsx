import type { CSSProperties } from 'react';
import { LabelText } from './label_text';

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

/**
 * The copies stack in one grid cell that fills the parent's content box (the parent
 * is sized). Nothing is positioned: a keyboard of positioned boxes makes every touch's
 * hit test walk a layer per box.
 */
const cell: CSSProperties = {
  display: 'grid',
  gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
  width: '100%',
  height: '100%',
};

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
      <div style={cell} data-stroke="none">
        <div style={{ gridArea: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ ...font, color: textColor }}>
            <LabelText text={text} />
          </span>
        </div>
      </div>
    );
  }
  // Each copy's lower edge `bottom` above the cell's, centred across it.
  const placed: CSSProperties = {
    gridArea: '1 / 1',
    alignSelf: 'end',
    marginBottom: bottom,
    display: 'flex',
    justifyContent: 'center',
  };
  return (
    <div style={cell} data-stroke="outlined">
      <div style={placed} aria-hidden="true">
        <span
          style={{
            ...font,
            color: 'transparent',
            WebkitTextStroke: `${strokeWidth}px ${strokeColor ?? 'transparent'}`,
          }}
        >
          <LabelText text={text} />
        </span>
      </div>
      <div style={placed}>
        <span style={{ ...font, color: textColor }}>
          <LabelText text={text} />
        </span>
      </div>
    </div>
  );
}
