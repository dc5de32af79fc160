import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads the package once, for callers at the same time and later', async () => {
    const pkg = { Plugin: {} };
    const load = vi.fn(async () => pkg);
    const plugin = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const loaded = await Promise.all([plugin(), plugin()]);
    expect(await plugin()).toBe(pkg);
    expect(loaded).toEqual([pkg, pkg]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('hands a failed load to its caller, and tries again at the next use', async () => {
    const pkg = { Plugin: {} };
    const load = vi
      .fn<() => Promise<typeof pkg>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(pkg);
    const plugin = loadOnce(load);
    await expect(plugin()).rejects.toThrow('Failed to fetch');
    expect(await plugin()).toBe(pkg);
    expect(await plugin()).toBe(pkg);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
