/*
 * Checks the name, type and size that WebFileAccess reports for a path, with fetch replaced by a
 * stub.
 */
import { WebFileAccess } from './file-adapters';

describe('WebFileAccess', () => {
  afterEach(() => vi.unstubAllGlobals());

  // In the second path the % starts no valid escape, so decoding throws and the raw name is kept;
  // the third loses its trailing slash first, so the folder gives the name.
  it.each([
    ['/storage/Download/report%20one.pdf', 'report one.pdf'],
    ['/storage/Download/100%.pdf', '100%.pdf'],
    ['/storage/Download/', 'Download'],
  ])('names the file at %s %s', async (path, name) => {
    vi.stubGlobal('fetch', async () => ({ ok: true, blob: async () => new Blob(['abc'], { type: 'application/pdf' }) }));
    expect(await new WebFileAccess().info(path)).toEqual({ name, type: 'application/pdf', size: 3 });
  });
});
