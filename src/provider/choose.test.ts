/*
 * Exercises the holder behind the choice wizard: ticking languages, cities and categories,
 * stepping through pages, loading the lists and following channels. Replies are scripted per
 * endpoint and used in request order, often with a delay or an error status to catch the holder
 * between request and reply. Choices and the wizard step live on the same holder, which is why
 * clearing and changing users are tested against both.
 */
import { describe, expect, it } from 'vitest';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { journal, script } from '../../test/standin';
import { ChooseProvider } from './chooseprovider';
import { lookup } from './registry';

/**
 * Builds a channel page; names derive from the ids. An is_follow of undefined is dropped when the
 * body becomes JSON, which is how a test gets a channel without the flag.
 */
function channels(items: { id: number; is_follow?: number }[], currentPage = 1, totalPage = 1) {
  return {
    status: 200,
    message: 'ok',
    result: items.map((c) => ({ ...c, channel_name: `channel ${c.id}` })),
    total_rows: items.length,
    total_page: totalPage,
    current_page: currentPage,
    more_page: currentPage < totalPage,
  };
}

/**
 * One body serves languages, categories and cities alike, since the tests look at status, flags
 * and length rather than at the entries.
 */
const catalogue = { status: 200, message: 'ok', result: [{ id: 1, name: 'One' }] };

holderTestSetup({ userId: '42' });

describe('choices', () => {
  // The ids go [3], [3, 5], [5]. languageId is the joined text of the ids, here '5', and has to
  // follow each toggle.
  it('toggles languages: 3, 5, then 3 again leaves 5', () => {
    const h = lookup(ChooseProvider);
    h.setLanguageData(3, 'Tamil');
    h.setLanguageData(5, 'Hindi');
    h.setLanguageData(3, 'Tamil');
    expect([h.languageIds, h.languageNames, h.languageId, h.selectedLanguageIds]).toEqual([
      [5],
      ['Hindi'],
      '5',
      [5],
    ]);
  });

  it('joins cities in the order chosen and keeps no joined categories', () => {
    const h = lookup(ChooseProvider);
    h.setCityData('7', 'Pune');
    h.setCityData('12', 'Delhi');
    h.setCategoryData(4, 'Sports');
    // City ids are text and keep the order of ticking, 7 before 12; category ids below are
    // numbers.
    expect([h.cityIds, h.cityId, h.selectedCityIds]).toEqual([['7', '12'], '7,12', ['7', '12']]);
    expect([h.categoryIds, h.categoryNames, h.selectedCategoryIds]).toEqual([[4], ['Sports'], [4]]);
  });

  it("unticking removes that id's own name, whatever the name reads now", () => {
    const h = lookup(ChooseProvider);
    h.setCategoryData(1, 'News');
    h.setCategoryData(2, 'World');
    // Id 2 was stored as 'World' but is unticked as 'News'. Removal goes by the id's position, 1,
    // and takes 'World' out; a search by name would hit position 0 and leave id 1 labelled
    // 'World'.
    h.setCategoryData(2, 'News');
    expect([h.categoryIds, h.categoryNames]).toEqual([[1], ['News']]);
  });

  it('clearChoices forgets every choice without notifying', () => {
    const h = lookup(ChooseProvider);
    h.setLanguageData(3, 'Tamil');
    h.setCityData('7', 'Pune');
    h.setCategoryData(4, 'Sports');
    // Taken after the three choices, so a difference could come from clearChoices alone.
    const v = h.getVersion();
    h.clearChoices();
    expect(h.getVersion()).toBe(v);
    expect([
      h.languageIds,
      h.languageNames,
      h.languageId,
      h.cityIds,
      h.cityNames,
      h.cityId,
    ]).toEqual([[], [], '', [], [], '']);
    expect([h.categoryIds, h.categoryNames]).toEqual([[], []]);
  });
});

describe('wizard', () => {
  it('steps forward and back', () => {
    const h = lookup(ChooseProvider);
    h.nextPageData();
    h.nextPageData();
    expect([h.pageIndex, h.isBack]).toEqual([2, false]);
    h.previousPage();
    expect([h.pageIndex, h.isBack]).toEqual([1, true]);
  });

  it('gives each list its own loading flag, so a slow list holds up only its own step', async () => {
    const h = lookup(ChooseProvider);
    await script('get_language', { body: catalogue });
    await script('get_category', { body: catalogue, delayMs: 200 });
    await script('get_city', { body: catalogue });
    await script('get_channel', { body: channels([{ id: 1 }]), delayMs: 200 });
    // Started first and not awaited: the two delayed lists are still out when the two quick ones
    // below have finished.
    const slow = Promise.all([h.getChannelList(1), h.getCategory()]);
    await Promise.all([h.getLanguage(), h.getCity()]);
    const flags = () => [
      h.languageLoad.loading,
      h.categoryLoad.loading,
      h.cityLoad.loading,
      h.channelLoading,
    ];
    expect(flags()).toEqual([false, true, false, true]);
    // The overall flag stays on while some list is loading, although two of the four are done.
    expect(h.loading).toBe(true);
    await slow;
    expect(flags()).toEqual([false, false, false, false]);
    expect([h.channelList.length, h.loading]).toEqual([1, false]);
  });

  it.each([
    ['languages', (h: ChooseProvider) => h.getLanguage(), 'get_language', 'languageLoad'],
    ['categories', (h: ChooseProvider) => h.getCategory(), 'get_category', 'categoryLoad'],
    ['cities', (h: ChooseProvider) => h.getCity(), 'get_city', 'cityLoad'],
  ] as const)(
    'a failed load of the %s is told from an empty one, and a retry clears it',
    async (_, load, wire, flag) => {
      quietFailures();
      const h = lookup(ChooseProvider);
      // Three replies for three calls of load: a filled list, a failure, then a successful but
      // empty list.
      await script(
        wire,
        { body: catalogue },
        { httpStatus: 500 },
        { body: { ...catalogue, result: [] } },
      );
      await load(h);
      await load(h);
      const model = {
        languageLoad: 'languageModel',
        categoryLoad: 'categoryModel',
        cityLoad: 'cityModel',
      } as const;
      // The earlier reply does not stand in for the failed one.
      expect([h[flag].failed, h[flag].loading, h[model[flag]].status]).toEqual([
        true,
        false,
        undefined,
      ]);
      await load(h);
      // An empty result with status 200 is a success: failed goes off, and that flag is what tells
      // this case from the one above.
      expect([h[flag].failed, h[model[flag]].status, h[model[flag]].result]).toEqual([
        false,
        200,
        [],
      ]);
    },
  );

  it('tells its listeners that a list loads as soon as its request goes out', async () => {
    const h = lookup(ChooseProvider);
    const told: boolean[][] = [];
    h.subscribe(() => told.push([h.languageLoad.loading, h.channelLoading]));
    // Both calls run up to their first wait before Promise.all returns, so the two notifications
    // are already recorded when the next check runs, ahead of either reply.
    const loads = Promise.all([h.getLanguage(), h.getChannelList(1)]);
    expect(told).toEqual([
      [true, false],
      [true, true],
    ]);
    await loads;
    // Looks at the last entry because the order in which the two replies arrive is not fixed.
    expect(told.at(-1)).toEqual([false, false]);
  });

  it('a failed channel page is told apart and can be asked again', async () => {
    quietFailures();
    const h = lookup(ChooseProvider);
    await script('get_channel', { httpStatus: 500 }, { body: channels([{ id: 1 }]) });
    await h.getChannelList(1);
    expect([h.channelFailed, h.channelLoading, h.channelList]).toEqual([true, false, []]);
    await h.getChannelList(1);
    expect([h.channelFailed, h.channelList.length]).toEqual([false, 1]);
  });

  it('clearProvider returns to the first step without notifying', async () => {
    const h = lookup(ChooseProvider);
    // Page 1 of 2, so that the paging fields have something to lose when the holder is cleared.
    await script('get_channel', { body: channels([{ id: 1 }], 1, 2) });
    await h.getChannelList(1);
    h.setLanguageData(3, 'Tamil');
    h.nextPageData();
    const v = h.getVersion();
    h.clearProvider();
    expect(h.getVersion()).toBe(v);
    expect([
      h.pageIndex,
      h.channelList,
      h.languageId,
      h.loading,
      h.loadMore,
      h.currentPage,
    ]).toEqual([0, [], '', false, false, undefined]);
  });
});

describe('whose wizard', () => {
  it('continues for the same user and starts afresh for another', () => {
    const h = lookup(ChooseProvider);
    h.openFor('42');
    h.setLanguageData(3, 'Tamil');
    h.nextPageData();
    // Reopening for the same user must leave step 1 and language 3 alone; the change to '43' below
    // resets both.
    h.openFor('42');
    expect([h.pageIndex, h.languageId]).toEqual([1, '3']);
    h.openFor('43');
    expect([h.pageIndex, h.languageId, h.selectedLanguageIds]).toEqual([0, '', []]);
  });
});

describe('channel follow', () => {
  // Each row gives the flag before the tap, the reply and the flag expected afterwards. A rollback
  // restores the exact earlier value, so the last row ends at undefined, not 0.
  it.each([
    { name: 'an absent flag becomes 1', start: undefined, reply: {}, end: 1 },
    { name: 'following becomes 0', start: 1, reply: {}, end: 0 },
    {
      name: 'a refused follow rolls back',
      start: 0,
      reply: { body: { status: 401, message: 'no', result: [] } },
      end: 0,
    },
    {
      name: 'a failed follow rolls back',
      start: undefined,
      reply: { httpStatus: 500 },
      end: undefined,
    },
  ])('$name', async ({ start, reply, end }) => {
    quietFailures();
    const h = lookup(ChooseProvider);
    await script('get_channel', { body: channels([{ id: 4 }, { id: 9, is_follow: start }]) });
    // The spread comes last, so a row's reply overrides the successful body while the 50 ms delay
    // stays; an empty reply means success.
    await script('follow_unfollow', {
      body: { status: 200, message: 'ok', result: [] },
      delayMs: 50,
      ...reply,
    });
    await h.getChannelList(1);
    // Not awaited, so the next check sees the channel while the request is still out. An absent
    // flag counts as 0 and therefore shows 1.
    const following = h.getFollowUnFollow(1, '9');
    // The button shows the new state before the back-end answers.
    expect(h.channelList[1]?.isFollow).toBe((start ?? 0) !== 0 ? 0 : 1);
    await following;
    expect(h.channelList[1]?.isFollow).toBe(end);
    expect((await journal('follow_unfollow'))[0]?.fields).toEqual([
      ['user_id', '42'],
      ['channel_id', '9'],
    ]);
  });

  it('ignores a tap while the channel’s request is out, so a failed first tap leaves server and screen alike', async () => {
    const h = lookup(ChooseProvider);
    quietFailures();
    await script('get_channel', { body: channels([{ id: 9, is_follow: 0 }]) });
    // The failure is for the first tap. The success is left for the retry, because the second tap
    // must not use up a reply.
    await script(
      'follow_unfollow',
      { httpStatus: 500, delayMs: 100 },
      { body: { status: 200, message: 'ok', result: [] } },
    );
    await h.getChannelList(1);
    // Both taps start before the first can be answered, so the second finds the channel's request
    // still out.
    await Promise.all([h.getFollowUnFollow(0, '9'), h.getFollowUnFollow(0, '9')]);
    expect(await journal('follow_unfollow')).toHaveLength(1);
    expect(h.channelList[0]?.isFollow).toBe(0);
    // The channel must be free again after a failure: this tap sends a request, gets the second
    // reply and keeps the follow.
    await h.getFollowUnFollow(0, '9');
    expect(h.channelList[0]?.isFollow).toBe(1);
  });

  it('follows the channel by id when its position moved', async () => {
    const h = lookup(ChooseProvider);
    await script('get_channel', { body: channels([{ id: 4 }, { id: 9 }]) });
    await script('follow_unfollow', { body: { status: 200, message: 'ok', result: [] } });
    await h.getChannelList(1);
    // Position 0 holds channel 4, while the id says 9. The id wins, so channel 4 keeps its absent
    // flag and channel 9 becomes 1.
    await h.getFollowUnFollow(0, '9');
    expect(h.channelList.map((c) => c.isFollow)).toEqual([undefined, 1]);
  });
});
