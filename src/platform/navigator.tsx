/**
 * The app's page stack. A pushed page lies over the one below, which stays mounted
 * (and keeps its state) but is hidden from input. A full-screen page rises from the
 * bottom; others slide in from the side. Pages can refuse the system back action:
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
  pop(): void;
  readonly depth: number;
}

interface Route {
  id: number;
  page: ReactNode;
  fullscreen: boolean;
  ignoreBack: boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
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

  const pop = useCallback(() => {
    setRoutes((rs) => (rs.length > 1 ? rs.slice(0, -1) : rs));
  }, []);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    window.history.pushState({ navigatorGuard: true }, '');
    const onPopState = () => {
      const top = routesRef.current[routesRef.current.length - 1];
      window.history.pushState({ navigatorGuard: true }, '');
      if (top && !top.ignoreBack && routesRef.current.length > 1) pop();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [pop]);

  const api = useMemo<NavigatorApi>(() => ({ push, pop, depth: routes.length }), [push, pop, routes.length]);

  return (
    <NavigatorContext.Provider value={api}>
      {routes.map((route, index) => {
        const covered = index < routes.length - 1;
        const top = routes[routes.length - 1];
        const animation = index === 0 ? undefined : route.fullscreen ? 'nav-rise' : 'nav-slide';
        return (
          <div
            key={route.id}
            style={{
              ...pageStyle,
              zIndex: index,
              animation: animation ? `${animation} 260ms cubic-bezier(0.2, 0.8, 0.2, 1)` : undefined,
              visibility: covered && top && settled.has(top.id) ? 'hidden' : undefined,
              contentVisibility: covered && top && settled.has(top.id) ? 'hidden' : undefined,
            }}
            data-page-state={covered ? 'covered' : settled.has(route.id) ? 'settled' : 'entering'}
            onAnimationEnd={(e) => {
              if (e.target === e.currentTarget && !settled.has(route.id)) {
                setSettled((ids) => new Set(ids).add(route.id));
              }
            }}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
          >
            {route.page}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
