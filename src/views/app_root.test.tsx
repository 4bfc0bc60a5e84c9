// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, useState } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppRoot, EVENTS_NOT_AT_ROOT, useNativeListener } from './app_root';

// React looks for this global flag when `act` is used; without it, state updates in these tests
// would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement;

function mount(): HTMLDivElement {
  host = document.createElement('div');
  document.body.append(host);
  return host;
}

afterEach(() => {
  // Unmounting inside `act` finishes React's cleanup before the host leaves the page. `root` is
  // null after a test that mounts nothing.
  act(() => root?.unmount());
  root = null;
  host?.remove();
  vi.restoreAllMocks();
});

describe('createAppRoot', () => {
  it('listens to the events views handle, not to those none does, and leaves the element as it was', () => {
    const el = mount();
    // The spy must be in place before `createAppRoot` reads the element's method, so that it
    // records just the registrations that get past the filter.
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    root = createAppRoot(el);
    // `contexts[i]` is the `this` of `calls[i]`. Matching it against `el` leaves out listeners
    // that React puts on other targets, such as the document.
    const types = new Set(
      added.mock.contexts.flatMap((target, i) => (target === el ? [added.mock.calls[i][0]] : [])),
    );
    expect(types).toContain('click');
    expect(types).toContain('pointerdown');
    expect(types).toContain('pointermove');
    for (const type of EVENTS_NOT_AT_ROOT) expect(types).not.toContain(type);
    // The filter sits on the element as an own property; once that is deleted, the prototype's
    // method shows through again. The touchstart listener below proves it with a type the filter
    // would have dropped.
    expect(Object.hasOwn(el, 'addEventListener')).toBe(false);

    const later = vi.fn();
    el.addEventListener('touchstart', later);
    el.dispatchEvent(new Event('touchstart'));
    expect(later).toHaveBeenCalledOnce();
  });

  it("still delivers a view's clicks", () => {
    const onClick = vi.fn();
    root = createAppRoot(mount());
    act(() =>
      root?.render(
        <button type="button" onClick={onClick}>
          go
        </button>,
      ),
    );
    act(() => host.querySelector('button')?.click());
    expect(onClick).toHaveBeenCalledOnce();
  });
});

/** Counts up on `bump`; records the count its listener saw; goes at 3. */
const probe = { seen: [] as number[], bump: () => {} };

function Probe() {
  const [n, setN] = useState(1);
  probe.bump = () => setN((x) => x + 1);
  // The handler closes over this render's `n`, so a stale handler would record 1 twice.
  const ref = useNativeListener<HTMLDivElement, 'pointerleave'>('pointerleave', () => probe.seen.push(n));
  return n < 3 ? <div ref={ref} data-testid="probe" /> : null;
}

describe('useNativeListener', () => {
  it('calls the handler of the latest render, until the element goes', () => {
    root = createAppRoot(mount());
    act(() => root?.render(<Probe />));
    const el = host.querySelector('[data-testid="probe"]') as HTMLElement;
    el.dispatchEvent(new Event('pointerleave'));
    act(() => probe.bump());
    el.dispatchEvent(new Event('pointerleave'));
    act(() => probe.bump());
    // At 3 the probe renders null and React calls the ref with null, which removes the listener.
    // `el` still points to the detached element, so this event reaches it and records nothing.
    el.dispatchEvent(new Event('pointerleave'));
    expect(probe.seen).toEqual([1, 2]);
  });
});

/** The props through which a view would ask the root for an event it does not listen to. */
const PROPS_NOT_DELIVERED =
  /\bon(PointerOver|PointerOut|PointerEnter|PointerLeave|MouseOver|MouseOut|MouseEnter|MouseLeave|GotPointerCapture|LostPointerCapture|TouchStart|TouchMove|TouchEnd|TouchCancel)(Capture)?\s*=/;

/**
 * Walks the folders recursively and keeps `.tsx` files, leaving out tests.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

it('no view asks for an event through a prop that the root would never deliver', () => {
  const src = join(__dirname, '..');
  // The pattern has no `g` flag, so `test` carries no position from one file to the next. It reads
  // plain text: `onTouchStartCapture={` counts as a match.
  const offenders = sourcesUnder(src).filter((file) => PROPS_NOT_DELIVERED.test(readFileSync(file, 'utf8')));
  expect(offenders).toEqual([]);
});
