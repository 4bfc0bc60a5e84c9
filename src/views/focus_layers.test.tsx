// @vitest-environment jsdom
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusLayerOpen, useFocusLayer } from './focus_layers';

// React warns about act() calls unless the environment declares that it supports them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The disabled button sits between the two others, so neither the starting focus nor the wrap at
 * the ends may count it.
 */
function Dialog({ name, onEscape }: { name: string; onEscape: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusLayer(ref, { kind: 'dialog', onEscape });
  return (
    <div ref={ref} tabIndex={-1} role="dialog" aria-label={name}>
      <button type="button">{`${name} first`}</button>
      <button type="button" disabled>
        off
      </button>
      <button type="button">{`${name} last`}</button>
    </div>
  );
}

const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
/**
 * Sent from the focused element, as a real key press would be, and caught by the layer's listener
 * on the document. A synthetic Tab moves no focus by itself, so each move seen in the tests comes
 * from that listener.
 */
const press = (key: string, shiftKey = false) =>
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
    );
  });

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // The opener stands outside the React host, so it is still there to take the focus back once the
  // dialog is gone.
  document.body.innerHTML = '<button type="button">opener</button>';
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
// The stack of layers belongs to the module, so a dialog left mounted would stay on it in the next
// test.
afterEach(() => act(() => root.unmount()));

describe('focus layers', () => {
  it('takes the focus in, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    // Must come before the render: the layer notes the focused element as its opener when it
    // mounts.
    button('opener').focus();
    const onEscape = vi.fn();
    await act(() => root.render(<Dialog name="sheet" onEscape={onEscape} />));
    expect(focusLayerOpen()).toBe(true);
    expect(document.activeElement).toBe(button('sheet first'));
    await press('Tab', true);
    expect(document.activeElement).toBe(button('sheet last'));
    await press('Tab');
    expect(document.activeElement).toBe(button('sheet first'));
    // Focus that strays outside (a click behind the dialog, say) is taken back in.
    await act(() => button('opener').focus());
    expect(document.activeElement).toBe(button('sheet first'));
    await press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    await act(() => root.render(null));
    expect(focusLayerOpen()).toBe(false);
    expect(document.activeElement).toBe(button('opener'));
  });

  it('a dialog opened from a dialog is on top until it closes', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    await act(() => root.render(<Dialog name="popover" onEscape={outer} />));
    // Not the popover's first control, so the check after closing tells a return to the opener
    // from a fresh start in the popover.
    await act(() => button('popover last').focus());
    await act(() =>
      root.render(
        <>
          <Dialog name="popover" onEscape={outer} />
          <Dialog name="row sheet" onEscape={inner} />
        </>,
      ),
    );
    expect(document.activeElement).toBe(button('row sheet first'));
    // The mocks only record the call, so the row sheet stays open until the render below leaves it
    // out.
    await press('Escape');
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
    // React keeps the same popover mounted here, as an unkeyed top-level fragment is treated like
    // its children; its layer and buttons survive.
    await act(() => root.render(<Dialog name="popover" onEscape={outer} />));
    expect(document.activeElement).toBe(button('popover last'));
    await press('Escape');
    expect(outer).toHaveBeenCalledTimes(1);
  });
});
