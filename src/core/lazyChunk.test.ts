import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { LazyChunk } from './lazyChunk';

const module = { name: 'later code' };

describe('LazyChunk', () => {
  it('fetches once for every caller and publishes the module to observers', async () => {
    const fetch = vi.fn(async () => module);
    const chunk = new LazyChunk(fetch);
    const seen: Array<string | undefined> = [];
    const stop = autorun(() => seen.push(chunk.loaded?.name));
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    await chunk.load();
    stop();
    expect(fetch).toHaveBeenCalledOnce();
    expect([a, b]).toEqual([module, module]);
    expect(seen).toEqual([undefined, 'later code']);
  });

  it('tries a failed fetch again at the next call', async () => {
    const fetch = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(module);
    const chunk = new LazyChunk(fetch);
    await expect(chunk.load()).rejects.toThrow('Failed to fetch');
    expect(chunk.loaded).toBeUndefined();
    await expect(chunk.run((m) => m.name)).resolves.toBe('later code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('runs work in the caller’s own task once the module is here, before code after the call', async () => {
    const chunk = new LazyChunk(async () => module);
    const order: string[] = [];
    const before = chunk.run(() => order.push('work'));
    order.push('after the call');
    await before;
    expect(order).toEqual(['after the call', 'work']);

    order.length = 0;
    const done = chunk.run(() => order.push('work'));
    order.push('after the call');
    expect(order).toEqual(['work', 'after the call']);
    await done;
    await expect(
      chunk.run(() => {
        throw new Error('the sheet could not be drawn');
      }),
    ).rejects.toThrow('the sheet could not be drawn');
  });
});
