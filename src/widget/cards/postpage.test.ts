/*
 * Checks which state postPageState derives from a FeedDetailsProvider before, during and after a
 * scripted reply, and that clearing the provider during a load discards the late reply.
 */
import { describe, expect, it } from 'vitest';
import { holderTestSetup, quietFailures } from '../../../test/holders';
import { script } from '../../../test/standin';
import { FeedDetailsProvider } from '#/provider/feeddetailsprovider';
import { postPageState } from './postpage';

holderTestSetup({ userId: '42' });

const reply = (result: { id: number; description?: string }[], status = 200) => ({
  body: { status, message: 'm', result },
});

describe('what the post page shows', () => {
  it.each([
    ['the post', reply([{ id: 9, description: 'x' }]), 'post'],
    ['a reply without an item', reply([]), 'empty'],
    ['an envelope status 500', reply([{ id: 9 }], 500), 'failed'],
    ['an HTTP error', { httpStatus: 502 }, 'failed'],
  ])('%s', async (_, r, kind) => {
    quietFailures();
    const h = new FeedDetailsProvider();
    expect(postPageState(h).kind).toBe('loading');
    await script('get_feed_detail', r);
    // The promise is kept without awaiting it, so the state can be read while the load is still
    // under way.
    const going = h.getShowVideo('9');
    expect(postPageState(h).kind).toBe('loading');
    await going;
    expect(postPageState(h).kind).toBe(kind);
  });

  it('drops the reply of a post the page has left', async () => {
    const h = new FeedDetailsProvider();
    await script('get_feed_detail', reply([{ id: 1 }]));
    const going = h.getShowVideo('1');
    // Clearing must fall between the start of the load and its await: the reply then meets a
    // cleared holder, which has to read as loading with no result.
    h.clearProvider();
    await going;
    expect([postPageState(h).kind, h.feedDetailsModel.result]).toEqual(['loading', []]);
  });
});
