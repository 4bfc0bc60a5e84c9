/**
 * Key labels in the key's own face. The modifier letter "ʸ" (of "xʸ") is missing
 * from the Jura and Luckiest Guy faces, and the browser would draw it in another
 * face; in those faces it is drawn as a small raised "y" of the face itself. The
 * label's text stays as it is everywhere else.
 */
import type { ReactNode } from 'react';

const SMALL_Y = 'ʸ';

/** The faces (by family name) that have no "ʸ" of their own. */
export const FACES_WITHOUT_SMALL_Y: readonly string[] = ['Jura-Regular', 'LuckiestGuy-Regular'];

/** The raised letter: about the size and height of the modifier letter in faces that have it. */
const raised = { fontSize: '0.62em', position: 'relative', top: '-0.55em' } as const;

export function LabelText({ text, fontFamily }: { text: string; fontFamily: string }): ReactNode {
  if (!text.includes(SMALL_Y) || !FACES_WITHOUT_SMALL_Y.includes(fontFamily)) return text;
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
