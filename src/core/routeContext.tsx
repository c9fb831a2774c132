import { createContext, useContext, useEffect, useRef } from 'react';
import type { Route } from './navigator';

export const RouteContext = createContext<Route | null>(null);

/** Registers `handler` as a back handler of the route this component is drawn in, while `enabled`. */
export function useBackHandler(handler: () => void, enabled = true): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    const registered = () => latest.current();
    route.backHandlers.push(registered);
    return () => {
      const index = route.backHandlers.indexOf(registered);
      if (index >= 0) route.backHandlers.splice(index, 1);
    };
  }, [route, enabled]);
}

/** True inside a route that a page above it covers: kept, but not drawn. */
export const RouteHiddenContext = createContext(false);
