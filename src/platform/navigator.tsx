/**
 * The app's page stack. A pushed page lies over the one below, which stays mounted
 * (and keeps its state) but is hidden from input. A full-screen page rises from the
 * bottom; others slide in from the side, and a popped page leaves the same way. A
 * leaving page takes no more touches, and the page below it takes none until the
 * leaving page is gone, so a quick second tap on a back button lands nowhere instead
 * of on the page below. A page can be prepared ahead: it mounts unseen and inert (laid
 * out, its effects running), and a later `show` brings it in as if it were pushed then.
 * Unseen means no pixel of it: `visibility: hidden` alone would still let a descendant
 * that sets `visibility: visible` (a picture that shows once it has loaded) paint over
 * the page below, so a prepared page is also fully transparent.
 * Pages can refuse the system back action:
 * on the web the browser's back button pops the top page only when that page
 * allows it (a guard history entry is put back on every popstate).
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

export interface PushOptions {
  fullscreen?: boolean;
  ignoreBack?: boolean;
}

export interface NavigatorApi {
  push(page: ReactNode, options?: PushOptions): void;
  /**
   * Mounts `page` ahead, unseen and inert but laid out and with its effects running;
   * answers what brings it in (on top of the stack, as a push would then).
   */
  prepare(page: ReactNode, options?: PushOptions): PreparedPage;
  pop(): void;
  /** The pages on the stack, prepared ones left out. */
  readonly depth: number;
}

export interface PreparedPage {
  show(): void;
}

interface Route {
  id: number;
  page: ReactNode;
  fullscreen: boolean;
  ignoreBack: boolean;
  /** Popped: playing its exit, then removed. */
  leaving?: boolean;
  /** Prepared and not yet shown: mounted unseen, outside the stack. */
  held?: boolean;
}

/** How long a page takes to come in or to leave, in ms. */
const ENTER_MS = 260;
const EXIT_MS = 200;

const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

const PageShownContext = createContext(true);

/**
 * Whether the page is on screen: false while a page pushed over it, having come in,
 * hides it. A page uses it to stop what moves and nobody sees (a background's
 * animation). A prepared page counts as shown: it gets ready to be seen at once.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

const pageStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
};

export function NavigatorHost({
  home,
  homeIgnoresBack = true,
}: {
  home: ReactNode;
  homeIgnoresBack?: boolean;
}) {
  const nextId = useRef(1);
  const [routes, setRoutes] = useState<Route[]>(() => [
    { id: 0, page: home, fullscreen: false, ignoreBack: homeIgnoresBack },
  ]);
  const routesRef = useRef(routes);
  routesRef.current = routes;
  // Ids of the pages whose entry animation has ended (the home page never animates).
  // Once the top page has settled, the pages below it are hidden (still mounted,
  // keeping their state) and their rendering is skipped, so they cost no paint or
  // animation frames: a running CSS animation (the start screen's progress bar) would
  // otherwise still restyle a hidden page on every frame.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set([0]));

  const push = useCallback((page: ReactNode, options: PushOptions = {}) => {
    const route: Route = {
      id: nextId.current++,
      page,
      fullscreen: options.fullscreen ?? false,
      ignoreBack: options.ignoreBack ?? false,
    };
    setRoutes((rs) => [...rs, route]);
  }, []);

  const prepare = useCallback((page: ReactNode, options: PushOptions = {}): PreparedPage => {
    const id = nextId.current++;
    const route: Route = {
      id,
      page,
      fullscreen: options.fullscreen ?? false,
      ignoreBack: options.ignoreBack ?? false,
      held: true,
    };
    setRoutes((rs) => [...rs, route]);
    let shown = false;
    return {
      show: () => {
        if (shown) return;
        shown = true;
        // On top of whatever was pushed since; the key keeps the mounted page.
        setRoutes((rs) => {
          const held = rs.find((r) => r.id === id);
          return held ? [...rs.filter((r) => r.id !== id), { ...held, held: false }] : rs;
        });
      },
    };
  }, []);

  const remove = useCallback((id: number) => {
    setRoutes((rs) => (rs.some((r) => r.id === id) ? rs.filter((r) => r.id !== id) : rs));
  }, []);

  // Pops the top page that is not already leaving; the home page stays.
  const pop = useCallback(() => {
    setRoutes((rs) => {
      const index = rs.findLastIndex((r) => !r.leaving && !r.held);
      if (index < 1) return rs;
      const id = rs[index].id;
      // The exit's end removes it; this is the fallback when no animation runs.
      setTimeout(() => remove(id), EXIT_MS + 150);
      return rs.map((r, i) => (i === index ? { ...r, leaving: true } : r));
    });
  }, [remove]);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    window.history.pushState({ navigatorGuard: true }, '');
    const onPopState = () => {
      const standing = routesRef.current.filter((r) => !r.leaving && !r.held);
      const top = standing[standing.length - 1];
      window.history.pushState({ navigatorGuard: true }, '');
      if (top && !top.ignoreBack && standing.length > 1) pop();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [pop]);

  const depth = routes.filter((r) => !r.leaving && !r.held).length;
  const api = useMemo<NavigatorApi>(() => ({ push, prepare, pop, depth }), [push, prepare, pop, depth]);
  const topIndex = routes.findLastIndex((r) => !r.leaving && !r.held);
  const top = routes[topIndex];
  const anyLeaving = routes.slice(topIndex + 1).some((r) => r.leaving);

  return (
    <NavigatorContext.Provider value={api}>
      {routes.map((route, index) => {
        const leaving = route.leaving === true;
        const held = route.held === true;
        // Below the top page, or the top page while a page above it is still leaving.
        const covered = !leaving && !held && (index < topIndex || (index === topIndex && anyLeaving));
        const hidden = index < topIndex && top !== undefined && settled.has(top.id);
        const animation = held
          ? undefined
          : leaving
            ? `${route.fullscreen ? 'nav-fall' : 'nav-slide-out'} ${EXIT_MS}ms cubic-bezier(0.4, 0, 1, 1) forwards`
            : index === 0
              ? undefined
              : `${route.fullscreen ? 'nav-rise' : 'nav-slide'} ${ENTER_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
        return (
          <div
            key={route.id}
            style={{
              ...pageStyle,
              zIndex: index,
              animation,
              visibility: hidden || held ? 'hidden' : undefined,
              opacity: held ? 0 : undefined,
              contentVisibility: hidden ? 'hidden' : undefined,
            }}
            data-page-state={
              held
                ? 'prepared'
                : leaving
                  ? 'leaving'
                  : covered
                    ? 'covered'
                    : settled.has(route.id)
                      ? 'settled'
                      : 'entering'
            }
            onAnimationEnd={(e) => {
              if (e.target !== e.currentTarget) return;
              if (leaving) remove(route.id);
              else if (!settled.has(route.id)) setSettled((ids) => new Set(ids).add(route.id));
            }}
            aria-hidden={covered || leaving || held || undefined}
            inert={covered || leaving || held || undefined}
          >
            <PageShownContext.Provider value={!hidden}>{route.page}</PageShownContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
