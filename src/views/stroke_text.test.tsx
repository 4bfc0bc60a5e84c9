/*
 * Renders StrokeText to a static HTML string and checks the inline styles found there, so no
 * browser layout is involved. The tests start from `base` and override what they vary. `copies`
 * turns the markup into one entry per drawn text in document order, so with a `bottom` the outline
 * comes first and the filled copy, painted over it, second.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StrokeText, type StrokeTextProps } from './stroke_text';

const base: StrokeTextProps = {
  text: '7',
  fontFamily: 'LuckiestGuy-Regular',
  fontSize: 40,
  fontWeight: 400,
  textColor: 'rgba(255, 255, 255, 1)',
  strokeWidth: 4,
  strokeColor: 'rgba(13, 101, 106, 1)',
};

/** Parses the markup into the spans that draw text, with their own and their box's style. */
function copies(props: StrokeTextProps) {
  const html = renderToStaticMarkup(<StrokeText {...props} />);
  // Matches a div that directly holds a span of bare text. The outer grid cell is passed over
  // because a div follows it, and a tag inside the span would leave nothing to match.
  const spans = [...html.matchAll(/<div style="([^"]*)"[^>]*><span style="([^"]*)">([^<]*)<\/span><\/div>/g)];
  return spans.map(([, box, span, text]) => ({ box, span, text }));
}

describe('StrokeText', () => {
  it('without a bottom offset draws only the filled text, centred, whatever the outline says', () => {
    const drawn = copies({ ...base, strokeWidth: 9, strokeColor: 'red' });
    expect(drawn).toHaveLength(1);
    expect(drawn[0].span).toContain('color:rgba(255, 255, 255, 1)');
    expect(drawn[0].span).not.toContain('stroke');
    expect(drawn[0].box).toContain('align-items:center');
    expect(drawn[0].box).toContain('justify-content:center');
  });

  it('with a bottom offset lays the filled copy exactly over the stroked copy', () => {
    const [outline, filled] = copies({ ...base, bottom: 12.5 });
    expect(outline.span).toContain('-webkit-text-stroke:4px rgba(13, 101, 106, 1)');
    expect(outline.span).toContain('color:transparent');
    expect(filled.span).toContain('color:rgba(255, 255, 255, 1)');
    expect(filled.span).not.toContain('stroke');
    // Same box, same font: the copies coincide.
    expect(outline.box).toBe(filled.box);
    expect(outline.box).toContain('margin-bottom:12.5px');
    expect(outline.box).toContain('justify-content:center');
    // With colour and stroke cut out, what is left is the font styling, which must agree. The
    // filled span's colour is its last declaration and has no semicolon after it, hence the
    // optional one in the pattern.
    expect(outline.span.replace(/color:[^;]*;|-webkit-text-stroke:[^;]*;?/g, '')).toBe(
      filled.span.replace(/color:[^;]*;?/g, ''),
    );
  });

  it('keeps a long text on one line and takes the whole space', () => {
    const html = renderToStaticMarkup(<StrokeText {...base} text="123456789012345" bottom={3} />);
    expect(html).toMatch(/^<div style="[^"]*width:100%;height:100%"/);
    expect(html.match(/white-space:pre/g)).toHaveLength(2);
  });
});
