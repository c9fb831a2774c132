/*
 * Checks the overlay queue against the app's shared screen stack, reading the open overlays back
 * from its routes. The stack and the queue both outlive a test, so each test has to end with no
 * route left.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { screenStack } from '../core/navigator';
import { showOverlay } from './overlay';

const overlays = () => screenStack.routes.filter((route) => route.kind === 'overlay');

describe('showOverlay', () => {
  afterEach(() => {
    // Removing an overlay can push the next waiting one, so the length is read again on each pass.
    while (screenStack.routes.length > 0) screenStack.remove(screenStack.top!);
  });

  it('shows one overlay at a time: a later one waits until the earlier has closed', async () => {
    screenStack.push(() => createElement('main'));
    const closes: Array<() => void> = [];
    const order: string[] = [];
    // The build function stores its close function and returns a plain string, so calling build()
    // shows which overlay is up.
    const first = showOverlay((close) => (closes.push(close), 'first')).then(() =>
      order.push('first closed'),
    );
    const second = showOverlay((close) => (closes.push(close), 'second')).then(() =>
      order.push('second closed'),
    );
    expect(overlays().map((route) => route.build())).toEqual(['first']);

    closes[0]!();
    // The next overlay is pushed in the same turn that resolves this promise, so it is already on
    // the stack here.
    await first;
    expect(overlays().map((route) => route.build())).toEqual(['second']);
    closes[1]!();
    await second;
    expect(overlays()).toEqual([]);
    expect(order).toEqual(['first closed', 'second closed']);
  });

  it('pushes at once when none is open, so a back press in the same turn finds it on top', () => {
    screenStack.push(() => createElement('main'));
    void showOverlay(() => 'exit');
    expect(screenStack.top?.kind).toBe('overlay');
    screenStack.handleBack();
    void showOverlay(() => 'next');
    expect(overlays().map((route) => route.build())).toEqual(['next']);
  });
});
