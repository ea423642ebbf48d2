/*
 * Checks the functions that channelLoads builds around a channel holder and the follow holder:
 * seeding the follow state, loading a tab's pages and changing tabs. The functions keep no state
 * of their own, so the tests read the outcome from the holders and the request journal.
 */
import { describe, expect, it, vi } from 'vitest';
import { holderTestSetup } from '../../test/holders';
import { field, journal, script } from '../../test/standin';
import { ChannelAccountProvider } from '#/provider/channelaccountprovider';
import { FollowUnfollowProvider } from '#/provider/followunfollowprovider';
import { lookup } from '#/provider/registry';
import { channelLoads } from './channelloads';

holderTestSetup({ userId: '1' });

const CHANNEL = '1';

/**
 * The channel holder is made anew for each call, while the follow holder comes from the registry,
 * since follow state is shared across the app.
 */
function setUp() {
  const holder = new ChannelAccountProvider();
  const follows = lookup(FollowUnfollowProvider);
  return { holder, follows, loads: channelLoads(holder, follows, CHANNEL) };
}

describe("the channel page's loads", () => {
  it("seed the channel's follow state from its record, once the header is drawn", async () => {
    const { holder, follows, loads } = setUp();
    const seeds: (() => void)[] = [];
    // Collects the callback in place of requestAnimationFrame, so the test decides when the
    // seeding runs.
    await loads.details((seed) => seeds.push(seed));
    const record = holder.channelDetailsModel.result[0];
    expect(record).toBeDefined();
    expect(seeds).toHaveLength(1);
    seeds[0]?.();
    expect(follows.followers(CHANNEL)).toBe(record?.followers ?? 0);
  });

  it('a tab change asks its kind from page 1 and drops the previous tab’s page on its way', async () => {
    const { holder, loads } = setUp();
    await script('get_channel_content', { delayMs: 100 });
    // contentPage reads the holder's kind when called, so this request goes out as kind '1' even
    // though the tab changes before its reply.
    const first = loads.contentPage(1);
    expect(loads.selectTab(2)).toBe(true);
    await Promise.all([first, loads.contentPage(1)]);
    const asked = (await journal('get_channel_content')).map((e) => [
      field(e, 'type'),
      field(e, 'page_no'),
    ]);
    expect(asked).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
    await vi.waitFor(() => expect(holder.list.loading).toBe(false));
    expect([holder.tabIndex, holder.contentType]).toEqual([2, '2']);
    // The set must hold exactly the kind 2; an empty list would fail too.
    const kinds = new Set(holder.contentList.map((x) => x.type));
    expect([...kinds]).toEqual([2]);
  });

  it('an unknown tab changes nothing', () => {
    const { holder, loads } = setUp();
    // No tab has index 9, so selectTab returns before it touches the holder.
    expect(loads.selectTab(9)).toBe(false);
    expect([holder.tabIndex, holder.contentType]).toEqual([1, '1']);
  });
});
