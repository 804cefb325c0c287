/*
 * Checks how the app recognises its platform from the bridge's global, how file paths are turned
 * into addresses, and how lazily shares and retries an import. The bridge is looked up on every
 * call, so stubbing the global after the module is imported is enough.
 */
import { CapacitorPlatform, isNativePlatform, lazily, localFileAddress } from './platform';

describe('the native bridge global', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Anything but an explicit true counts as a browser: an empty bridge yields undefined, which
  // compares as false.
  it.each([
    ['absent', undefined, false],
    ['without the check', {}, false],
    ['in a browser', { isNativePlatform: () => false }, false],
    ['on a device', { isNativePlatform: () => true }, true],
  ])('%s: on a device is %s', (_, bridge, native) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(isNativePlatform()).toBe(native);
  });

  // Only 'ios' and 'android' are passed through; any other name, such as 'electron', falls back to
  // 'web'.
  it.each([
    ['absent', undefined, 'web'],
    ['a browser', { getPlatform: () => 'web' }, 'web'],
    ['an iOS container', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    ['an Android container', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    ['an unknown system', { getPlatform: () => 'electron' }, 'web'],
  ])('%s: the system is %s', (_, bridge, system) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(new CapacitorPlatform().system()).toBe(system);
  });

  it('gives file paths the bridge address, and leaves them as they are without one', () => {
    vi.stubGlobal('Capacitor', undefined);
    // Without a bridge the path is not encoded either: the space stays a space.
    expect(localFileAddress('/data/a b.jpg')).toBe('/data/a b.jpg');
    vi.stubGlobal('Capacitor', { convertFileSrc: (p: string) => 'https://localhost/_capacitor_file_' + p });
    expect(localFileAddress('/data/a.jpg')).toBe('https://localhost/_capacitor_file_/data/a.jpg');
  });
});

describe('lazily', () => {
  it('imports on the first call only, and shares that import with calls made meanwhile', async () => {
    const load = vi.fn(async () => ({ plugin: 1 }));
    const get = lazily(load);
    // Creating the loader must not start the import; only calling it does.
    expect(load).not.toHaveBeenCalled();
    // The second get() runs while the first import is still pending, so both receive the same
    // promise and load runs once.
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed import again on the next call', async () => {
    // The first load fails and later ones succeed. The failure clears the remembered promise; if
    // it were kept, the second get() would reject with 'chunk failed' too.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('module');
    const get = lazily(load);
    await expect(get()).rejects.toThrow('chunk failed');
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
