import { describe, expect, it, vi } from 'vitest';
import { LocalClipboard } from './clipboard';
import { BrowserShare } from './share';

const REQUEST = {
  text: 'Hey! Read this https://h.example/public/detail/12/1/3/0',
  subject: 'Kestrel',
};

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
    const { share: s, clip } = browser(nav);
    expect(await s.share(REQUEST)).toBe('copied');
    expect(clip.text).toBe(REQUEST.text);
  });

  it('copies the link itself when one is given', async () => {
    const { share: s, clip } = browser({});
    await s.share({ ...REQUEST, url: 'https://h.example/x' });
    expect(clip.text).toBe('https://h.example/x');
  });
});
