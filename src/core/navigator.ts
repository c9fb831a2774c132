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

/** The screens that others open by name, so that none imports another's view to open it. */
export type ScreenName = 'home';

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
  private readonly named = new Map<ScreenName, () => ReactNode>();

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

  /** Gives the screen called `name` its view; the app's root does it before the first screen. */
  nameScreen(name: ScreenName, build: () => ReactNode): void {
    this.named.set(name, build);
  }

  /** Replaces the top route with a new screen called `name`. */
  replaceWith(name: ScreenName): Route {
    const build = this.named.get(name);
    if (!build)
      throw new Error(`No screen is called "${name}": the app's root names it before it starts.`);
    return this.replace(build);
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

  /**
   * The page that is drawn: the topmost page route, with any overlays above it. Work that shows a
   * toast after waiting takes it first, so its toast goes with the page that started it.
   */
  get shownPage(): Route | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--)
      if (this.routes[i]!.kind === 'page') return this.routes[i];
    return undefined;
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
