/*
 * Checks sharing through the Web Share API, the fall-back to copying, and which adapters are
 * picked for a given navigator. The first group hands BrowserShare a fake navigator and an
 * in-memory clipboard, so both the outcome and the copied text can be read. The second group
 * replaces the global navigator and works through the module-wide clipboard and share-sheet slots,
 * which therefore have to be reset around each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, clipboard, LocalClipboard, setClipboard } from './clipboard';
import { BrowserShare, LocalShare, setShareSheet, shareSheet } from './share';

const REQUEST = {
  text: 'Hey! Read this https://h.example/public/detail/12/1/3/0',
  subject: 'Kestrel',
};

/**
 * A partial navigator is enough because BrowserShare reads only share and canShare from it. The
 * clipboard is returned too, so a case can tell whether anything was copied.
 */
function browser(nav: Partial<Navigator>) {
  const clip = new LocalClipboard();
  return { share: new BrowserShare(nav as Navigator, () => clip), clip };
}

describe('BrowserShare', () => {
  it('hands text and subject to the Web Share API', async () => {
    const share = vi.fn(async () => {});
    const { share: s, clip } = browser({ share });
    expect(await s.share(REQUEST)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Kestrel', text: REQUEST.text });
    expect(clip.text).toBeUndefined();
  });

  it('reports a closed sheet as cancelled without copying', async () => {
    const share = vi.fn(async () => {
      // BrowserShare recognises a closed sheet by the error's name alone, so a plain Error with
      // that name will do.
      throw Object.assign(new Error('closed'), { name: 'AbortError' });
    });
    const { share: s, clip } = browser({ share });
    expect(await s.share(REQUEST)).toBe('cancelled');
    expect(clip.text).toBeUndefined();
  });

  it.each<[string, Partial<Navigator>]>([
    ['no Web Share API', {}],
    [
      'a refused share',
      {
        share: async () =>
          Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
      },
    ],
    ['data it cannot share', { share: async () => {}, canShare: () => false }],
  ])('copies the text instead with %s', async (_label, nav) => {
    // The rows reach the copy by different routes: share is absent, share rejects with something
    // other than AbortError, or canShare returns false and share is not called.
    const { share: s, clip } = browser(nav);
    expect(await s.share(REQUEST)).toBe('copied');
    expect(clip.text).toBe(REQUEST.text);
  });

  it('copies the link itself when one is given', async () => {
    const { share: s, clip } = browser({});
    await s.share({ ...REQUEST, url: 'https://h.example/x' });
    // When both are present the url wins over the text.
    expect(clip.text).toBe('https://h.example/x');
  });
});

describe('the local adapters in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setClipboard(undefined);
    setShareSheet(undefined);
  });

  // The columns are the navigator, the expected clipboard class and the expected share class.
  // Either ability alone is enough for BrowserShare, since it can share or copy; LocalShare is
  // left for a navigator with neither, or none at all.
  it.each<[string, object | undefined, typeof LocalClipboard | typeof BrowserClipboard, unknown]>([
    ['no browser', undefined, LocalClipboard, LocalShare],
    [
      'a clipboard, no Web Share',
      { clipboard: { writeText: async () => {} } },
      BrowserClipboard,
      BrowserShare,
    ],
    ['Web Share, no clipboard', { share: async () => {} }, LocalClipboard, BrowserShare],
    ['neither', {}, LocalClipboard, LocalShare],
  ])('%s', (_case, nav, copier, sheet) => {
    vi.stubGlobal('navigator', nav);
    // Reset after the stub is in place, so the adapters are chosen for this row's navigator.
    setClipboard(undefined);
    setShareSheet(undefined);
    expect(clipboard()).toBeInstanceOf(copier);
    expect(shareSheet()).toBeInstanceOf(sheet);
  });

  it('copy puts the text on the browser’s clipboard', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    setClipboard(undefined);
    await clipboard().copy('Hey! https://h.example/detail/1/1/0/0');
    expect(writeText).toHaveBeenCalledWith('Hey! https://h.example/detail/1/1/0/0');
  });
});
