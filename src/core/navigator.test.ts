import { describe, expect, it } from 'vitest';
import { ScreenStack, type HistoryLike } from './navigator';

/** A browser history with one document's entries, enough to drive back presses. */
function fakeBrowser() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const history: HistoryLike = {
    get state() {
      return entries[index];
    },
    pushState(data) {
      entries.splice(index + 1, Infinity, data);
      index++;
    },
    replaceState(data) {
      entries[index] = data;
    },
  };
  return {
    history,
    events: {
      addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
    } as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>,
    /** The system back key; false when it would have left the page. */
    back(): boolean {
      if (index === 0) return false;
      index--;
      for (const l of listeners) l({ state: entries[index] } as PopStateEvent);
      return true;
    },
  };
}

const names = (stack: ScreenStack) => stack.routes.map((r) => r.build());

describe('screen stack and the back key', () => {
  it('pops pages on back but never leaves the app from the bottom page', () => {
    const browser = fakeBrowser();
    const stack = new ScreenStack();
    stack.attach(browser.history, browser.events);
    stack.push(() => 'splash');
    stack.replace(() => 'home');
    stack.push(() => 'grid');
    stack.push(() => 'reader');
    for (let i = 0; i < 5; i++) expect(browser.back()).toBe(true);
    expect(names(stack)).toEqual(['home']);
  });

  it('runs every back handler of the top route in order instead of popping it', () => {
    const browser = fakeBrowser();
    const stack = new ScreenStack();
    stack.attach(browser.history, browser.events);
    stack.push(() => 'home');
    const grid = stack.push(() => 'grid');
    const calls: string[] = [];
    grid.backHandlers.push(
      () => calls.push('screen'),
      () => calls.push('drawer'),
    );
    browser.back();
    browser.back();
    expect(calls).toEqual(['screen', 'drawer', 'screen', 'drawer']);
    expect(names(stack)).toEqual(['home', 'grid']);
  });

  it('keeps catching the back key after a reload', () => {
    const browser = fakeBrowser();
    new ScreenStack().attach(browser.history, browser.events)();
    const reloaded = new ScreenStack();
    reloaded.attach(browser.history, browser.events);
    reloaded.push(() => 'home');
    expect(browser.back()).toBe(true);
    expect(browser.back()).toBe(true);
    expect(names(reloaded)).toEqual(['home']);
  });
});

describe('screens opened by name', () => {
  it('puts a new named screen in place of the top one, which leaves the stack', () => {
    const stack = new ScreenStack();
    let builds = 0;
    stack.nameScreen('home', () => `home ${++builds}`);
    stack.push(() => 'splash');
    const preferences = stack.push(() => 'preferences');
    let removed = false;
    preferences.onRemoved = () => (removed = true);
    stack.replaceWith('home');
    expect(names(stack)).toEqual(['splash', 'home 1']);
    expect(removed).toBe(true);
  });

  it('says which screen is missing instead of opening nothing', () => {
    const stack = new ScreenStack();
    stack.push(() => 'preferences');
    expect(() => stack.replaceWith('home')).toThrow(/"home"/);
    expect(names(stack)).toEqual(['preferences']);
  });
});

describe('shownPage', () => {
  it('is the topmost page, under any overlays above it', () => {
    const stack = new ScreenStack();
    expect(stack.shownPage).toBeUndefined();
    stack.push(() => 'home');
    const grid = stack.push(() => 'grid');
    stack.push(() => 'sheet', 'overlay');
    stack.push(() => 'dialog', 'overlay');
    expect(stack.shownPage).toBe(grid);
  });
});
