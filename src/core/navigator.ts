import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** A page covers what is below it; an overlay (dialog, sheet) is drawn over the page below. */
export type RouteKind = 'page' | 'overlay';

export interface Route {
  readonly key: number;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** Back handlers registered inside this route, run in registration order on a back press. */
  readonly backHandlers: Array<() => void>;
  /** Called once when the route leaves the stack, however it leaves. */
  onRemoved?: () => void;
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
}

const BASE = { screenStack: 'base' };
const GUARD = { screenStack: 'guard' };
const isEntry = (state: unknown, entry: typeof BASE) =>
  typeof state === 'object' &&
  state !== null &&
  (state as typeof BASE).screenStack === entry.screenStack;

/**
 * The screen history. The browser's history holds one guard entry above the app's own, so
 * the system back action lands here as a popstate: it goes to the top route's back handlers,
 * or pops the top route, and never leaves the application.
 */
export class ScreenStack {
  routes: Route[] = [];
  private nextKey = 1;

  constructor() {
    makeObservable<this, 'routes'>(this, {
      routes: observable.shallow,
      push: action,
      replace: action,
      pop: action,
      remove: action,
    });
  }

  push(build: () => ReactNode, kind: RouteKind = 'page'): Route {
    const route: Route = { key: this.nextKey++, kind, build, backHandlers: [] };
    this.routes.push(route);
    return route;
  }

  /** Replaces the top route, which leaves the history for good. */
  replace(build: () => ReactNode, kind: RouteKind = 'page'): Route {
    const route: Route = { key: this.nextKey++, kind, build, backHandlers: [] };
    const [replaced] = this.routes.splice(this.routes.length - 1, 1, route);
    replaced?.onRemoved?.();
    return route;
  }

  /** Pops the top route; the bottom one stays. */
  pop(): void {
    if (this.routes.length > 1) this.routes.pop()?.onRemoved?.();
  }

  remove(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index >= 0) this.routes.splice(index, 1)[0]?.onRemoved?.();
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** One press of the system back key. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.backHandlers.length > 0) {
      for (const handler of [...top.backHandlers]) handler();
    } else {
      this.pop();
    }
  }

  /** Routes the browser's back action into handleBack; returns the detach function. */
  attach(
    history: HistoryLike,
    events: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  ): () => void {
    if (!isEntry(history.state, GUARD)) {
      history.replaceState(BASE, '');
      history.pushState(GUARD, '');
    }
    const onPopState = (event: PopStateEvent) => {
      if (!isEntry(event.state, BASE)) return;
      history.pushState(GUARD, '');
      this.handleBack();
    };
    events.addEventListener('popstate', onPopState as EventListener);
    return () => events.removeEventListener('popstate', onPopState as EventListener);
  }
}

/** The app's one screen stack. */
export const screenStack = new ScreenStack();
