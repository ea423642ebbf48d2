import { describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../server/app';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { journal, script } from '../../test/standin';
import { NewsDetailsProvider } from '#/provider/newsdetailsprovider';
import { detailsParts, detailsView, partFailed, startDetailsLoads } from '#/provider/detailsloads';

holderTestSetup({ userId: '1' });

// Seed items: 1 an article, 201 live news, 301 a show with episodes.
const WIRES = ['get_content_detail', 'get_show_video', 'get_related_content', 'add_view'];

/**
 * Filtering WIRES gives its fixed order and drops repeats, so the expected lists do not depend on
 * which request arrived first.
 */
async function sent(): Promise<string[]> {
  const asked = (await journal()).map((e) => e.wire);
  return WIRES.filter((w) => asked.includes(w));
}

/** Until every load the page started has come back. */
async function opened(nd: NewsDetailsProvider, id: string, type: string, signedIn = true) {
  startDetailsLoads(nd, { contentId: id, type, languageId: '1' }, signedIn);
  // startDetailsLoads returns nothing to await, so the end of the loads is polled from the
  // holder's state.
  await expect.poll(() => nd.details.done || nd.details.failed).toBe(true);
  await expect.poll(() => nd.relatedLoading || nd.showVideoLoading).toBe(false);
}

describe('the details loads', () => {
  it.each<[string, string, boolean, string[], string]>([
    ['an article', '1', true, ['get_content_detail', 'get_related_content', 'add_view'], 'article'],
    ['an article to a guest', '1', false, ['get_content_detail', 'get_related_content'], 'article'],
    ['live news', '201', true, ['get_content_detail', 'add_view'], 'article'],
    [
      'a show',
      '301',
      true,
      ['get_content_detail', 'get_show_video', 'get_related_content'],
      'show',
    ],
  ])('of %s ask %j and show the %s layout', async (_, id, signedIn, wires, view) => {
    const nd = new NewsDetailsProvider();
    const type = id === '1' ? '1' : id === '201' ? '3' : '4';
    // Before any load the item is neither done nor failed, which must read as loading rather than
    // empty.
    expect(detailsView(nd, type)).toBe('loading');
    await opened(nd, id, type, signedIn);
    expect(await sent()).toEqual(wires);
    expect(detailsView(nd, type)).toBe(view);
  });

  it.each<[string, ScriptedReply, string]>([
    ['a dropped connection', { reset: true }, 'failed'],
    ['an envelope status 500', { body: { status: 500, message: 'down', result: [] } }, 'failed'],
    ['status 400 (no such item)', { body: { status: 400, message: 'none', result: [] } }, 'empty'],
  ])('after %s the item shows %s; Retry brings the article', async (_, reply, view) => {
    quietFailures();
    // One reply is scripted, so it meets the first request only; the retry below gets the seed
    // article.
    await script('get_content_detail', reply);
    const nd = new NewsDetailsProvider();
    await opened(nd, '1', '1');
    expect(detailsView(nd, '1')).toBe(view);
    await detailsParts.details(nd, { contentId: '1', type: '1', languageId: '1' });
    expect(detailsView(nd, '1')).toBe('article');
  });

  it('tells a failed related or episodes load from an empty one', async () => {
    quietFailures();
    await script('get_related_content', { httpStatus: 500 });
    await script('get_show_video', { body: { status: 500, message: 'down', result: [] } });
    const nd = new NewsDetailsProvider();
    await opened(nd, '301', '4');
    // The two parts fail in different ways, one by HTTP status and one by the status inside the
    // reply, and both must count as failed.
    expect([partFailed(nd, 'related'), partFailed(nd, 'episodes')]).toEqual([true, true]);
    const args = { contentId: '301', type: '4', languageId: '1' };
    await detailsParts.related(nd, args);
    await detailsParts.episodes(nd, args);
    expect([partFailed(nd, 'related'), partFailed(nd, 'episodes')]).toEqual([false, false]);
    expect(nd.showVideoList.length).toBeGreaterThan(0);
  });
});
