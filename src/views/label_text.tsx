/**
 * Key labels in the key's own face. The modifier letter "ʸ" (of "xʸ") is missing
 * from most of the key faces, and the browser would draw it in another face; where a
 * face has one, it is drawn lighter than the face's letters. So it is drawn as a
 * small raised "y" of the face itself, in every face. The label's other text stays
 * as it is.
 */
import type { ReactNode } from 'react';

const SMALL_Y = 'ʸ';

/** The raised letter: about the size and height of the modifier letter in faces that have it. */
const raised = { fontSize: '0.62em', position: 'relative', top: '-0.55em' } as const;

export function LabelText({ text }: { text: string }): ReactNode {
  if (!text.includes(SMALL_Y)) return text;
  const out: ReactNode[] = [];
  let from = 0;
  for (let at = text.indexOf(SMALL_Y); at >= 0; at = text.indexOf(SMALL_Y, from)) {
    if (at > from) out.push(text.slice(from, at));
    // Keyed by where the letter stands in the text.
    out.push(
      <span key={`y${at}`} data-raised-letter="y" style={raised}>
        y
      </span>,
    );
    from = at + SMALL_Y.length;
  }
  if (from < text.length) out.push(text.slice(from));
  return out;
}
