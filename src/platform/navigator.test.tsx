// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type NavigatorApi, NavigatorHost, useNavigator, usePageShown } from './navigator';

// React warns about act calls unless the environment declares that it supports them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let nav: NavigatorApi;
const mounts: string[] = [];

/**
 * Rendered inside the home page, it reads the context there; the api object changes with `depth`,
 * which renders this again and keeps `nav.depth` current.
 */
function Grab() {
  nav = useNavigator();
  return null;
}

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <p data-name={name} data-shown={usePageShown()}>
      {name}
    </p>
  );
}

const shownOf = (name: string) => document.querySelector<HTMLElement>(`[data-name="${name}"]`)?.dataset.shown;

/**
 * The page's parent is the layer div on which NavigatorHost sets the state, z-index and inert.
 */
const layerOf = (name: string) =>
  document.querySelector(`[data-name="${name}"]`)?.parentElement as HTMLElement;

describe('the page stack', () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    mounts.length = 0;
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    act(() =>
      root.render(
        <NavigatorHost
          home={
            <>
              <Grab />
              <Page name="start" />
            </>
          }
        />,
      ),
    );
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  it('mounts a prepared page unseen and out of the stack, and shows that same page on top', () => {
    let shown = { show: () => {} };
    act(() => {
      shown = nav.prepare(<Page name="calculator" />, { ignoreBack: true });
    });
    const layer = layerOf('calculator');
    expect(mounts).toEqual(['start', 'calculator']);
    expect(layer.dataset.pageState).toBe('prepared');
    expect(layer.style.visibility).toBe('hidden');
    // A descendant may set its own visibility; nothing shows through a transparent layer.
    expect(layer.style.opacity).toBe('0');
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(nav.depth).toBe(1);
    expect(layerOf('start').dataset.pageState).toBe('settled');

    // A pop leaves it alone, and a page pushed meanwhile lies below it once it shows.
    act(() => nav.pop());
    act(() => nav.push(<Page name="other" />));
    act(() => shown.show());
    act(() => shown.show());
    expect(mounts).toEqual(['start', 'calculator', 'other']);
    expect(layerOf('calculator')).toBe(layer);
    expect(layer.dataset.pageState).toBe('entering');
    expect(layer.style.visibility).toBe('');
    expect(layer.style.opacity).toBe('');
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(Number(layer.style.zIndex)).toBeGreaterThan(Number(layerOf('other').style.zIndex));
    expect(layerOf('other').dataset.pageState).toBe('covered');
    expect(nav.depth).toBe(3);
  });

  it('tells a page whether it is on screen: not once a page that came over it has come in', () => {
    let prepared = { show: () => {} };
    act(() => {
      prepared = nav.prepare(<Page name="calculator" />);
    });
    act(() => prepared.show());
    expect(shownOf('calculator')).toBe('true');
    act(() => nav.push(<Page name="picker" />));
    // Still seen while the new page comes in over it.
    expect(shownOf('calculator')).toBe('true');
    // The page's entry ends (the test's DOM has no animation events, and the view
    // listens to the prefixed name then).
    act(() => {
      layerOf('picker').dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
    });
    expect(shownOf('calculator')).toBe('false');
    expect(shownOf('picker')).toBe('true');
    // Seen again as soon as the page over it starts to leave.
    act(() => nav.pop());
    expect(shownOf('calculator')).toBe('true');
  });
});
