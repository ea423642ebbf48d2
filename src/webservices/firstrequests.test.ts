/*
 * Checks that the app's holders take the replies of requests sent before the app runs, instead of
 * asking again. Each test prepares storage, runs `sendFirstRequests`, then loads through the real
 * providers and counts the requests the journal saw: with one load, a count of 1 means the early
 * reply was taken and 2 means it was asked afresh. Scripted replies have to be in place before
 * `sendFirstRequests`, because the requests leave during that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../server/app';
import { arrived, holderTestSetup, quietFailures } from '../../test/holders';
import { journal, script } from '../../test/standin';
import { GeneralProvider } from '#/provider/generalprovider';
import { HomeProvider } from '#/provider/homeprovider';
import { lookup } from '#/provider/registry';
import { resetUserState } from '#/provider/session';
import { Constant } from '#/utils/constant';
import { localisation } from '#/utils/i18n';
import { SharedPre } from '#/utils/sharedpre';
import { onUnauthorized } from './core';
import { dropEarlyReplies } from './early';
import { sendFirstRequests } from './firstrequests';

holderTestSetup();
// Pending replies live in a map at module level and most tests take only some of them. Without
// this, a reply left over from one test could be taken in the next.
afterEach(() => dropEarlyReplies());

/**
 * The wires of a returning visit apart from `general_setting`. The first-visit test uses the same
 * list to prove that none of them was sent.
 */
const HOME_WIRES = ['get_story', 'get_banner', 'get_section_list', 'get_category'];

/**
 * Saving "seen" as "1" is what selects the returning branch. The user id must be saved before the
 * send too, since the stored user is restored there ahead of the first request.
 */
async function returningReader(userId?: string): Promise<SharedPre> {
  const pre = new SharedPre();
  await pre.save('seen', '1');
  if (userId) await pre.save('userId', userId);
  await sendFirstRequests(pre);
  return pre;
}

async function sentOf(wire: string): Promise<number> {
  return (await journal(wire)).length;
}

describe('the start module’s early requests', () => {
  it('a returning reader’s home and settings take the early replies: each asked once', async () => {
    await returningReader();
    const home = lookup(HomeProvider);
    // The section arguments must match the early request's (page 1, "1", undefined): a reply is
    // found by operation, body and user, so any other value would send a second request.
    await Promise.all([
      home.getStory(),
      home.getBanner(),
      home.getSection(1, home.homeMode, home.topCategoryId),
      home.getCategory(),
      lookup(GeneralProvider).getGeneralsetting(),
    ]);
    for (const wire of [...HOME_WIRES, 'general_setting']) expect(await sentOf(wire)).toBe(1);
    expect(home.bannerModel.status).toBe(200);
    expect(home.sectionList.length).toBeGreaterThan(0);
    expect(await sentOf('get_onboarding_screen')).toBe(0);
  });

  it('a first visit asks for the onboarding beside the settings, and the splash takes both', async () => {
    // Nothing is saved in this store, so "seen" is not "1" and the first-visit branch runs.
    await sendFirstRequests(new SharedPre());
    const general = lookup(GeneralProvider);
    expect(await general.getGeneralsetting()).toBe(true);
    expect((await general.getOnboarding())?.status).toBe(200);
    expect(await sentOf('general_setting')).toBe(1);
    expect(await sentOf('get_onboarding_screen')).toBe(1);
    for (const wire of HOME_WIRES) expect(await sentOf(wire)).toBe(0);
  });

  it('a signed-in reader’s early requests are asked as that user', async () => {
    await returningReader('7');
    expect(Constant.userID).toBe('7');
    const home = lookup(HomeProvider);
    await home.getSection(1, home.homeMode, home.topCategoryId);
    const sent = await journal('get_section_list');
    expect(sent).toHaveLength(1);
    // The single request carries the stored id, so the early request already went out as user 7
    // and the home's own load matched it.
    expect(sent[0]?.fields).toContainEqual(['user_id', '7']);
  });

  // An early reply that failed is the taker's failure, kept by its holder like any other; it is
  // not asked again behind the reader's back.
  const failures: [string, ScriptedReply][] = [
    ['HTTP 503', { httpStatus: 503 }],
    ['an envelope with status 500', { status: 500, message: 'down' }],
    ['a dropped connection', { reset: true }],
    ['a body that is not JSON', { nonJson: true }],
  ];
  it.each(failures)('a banner reply that came to %s fails the home’s banner', async (_, reply) => {
    const quiet = quietFailures();
    // Scripted before the visit starts; afterwards the early banner request would already be on
    // its way.
    await script('get_banner', reply);
    await returningReader();
    const home = lookup(HomeProvider);
    await home.getBanner();
    expect(home.failed('banner')).toBe(true);
    expect(home.bannerLoading).toBe(false);
    // Still 1: the failure itself is handed to the home, and no second request hides it.
    expect(await sentOf('get_banner')).toBe(1);
    // The status 500 envelope sets none of these three fields, so no failure is expected in the
    // log for it.
    if (reply.httpStatus || reply.reset || reply.nonJson) quiet.expectFailed();
  });

  it('a refused session is told to the app when it takes the reply, as for its own requests', async () => {
    quietFailures();
    await script('get_banner', { httpStatus: 401 });
    await returningReader('7');
    // The app registers its handler after the early reply came back.
    await arrived('get_banner', 1);
    // Registered only now, so a notice given when the reply arrived would have been missed and the
    // count would be 0. One call proves the notice comes with the taking.
    const told = vi.fn();
    const stop = onUnauthorized(told);
    try {
      const home = lookup(HomeProvider);
      await home.getBanner();
      expect(told).toHaveBeenCalledTimes(1);
      expect(home.failed('banner')).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the handler does not stay registered for later
      // tests.
      stop();
    }
  });

  it('a reply is taken once: the next load asks again', async () => {
    await returningReader();
    const home = lookup(HomeProvider);
    await home.getBanner();
    await home.getBanner();
    // One early request, taken by the first load, plus one sent by the second load.
    expect(await sentOf('get_banner')).toBe(2);
  });

  // Each entry is a label for the test title and the action that must empty the pending replies.
  const changes: [string, () => Promise<unknown>][] = [
    ['a sign-in or sign-out', () => resetUserState()],
    ['a change of language', () => localisation.setLocale('fr')],
    ['the end of the start', async () => dropEarlyReplies()],
  ];
  it.each(changes)('after %s the early replies are not taken', async (_, change) => {
    await returningReader();
    await change();
    const home = lookup(HomeProvider);
    await home.getBanner();
    // The early request and the home's own make 2; a count of 1 would mean a reply from before the
    // change was used.
    expect(await sentOf('get_banner')).toBe(2);
    // One of the cases switches to French, so the language is put back for the tests that follow.
    await localisation.setLocale('en');
  });
});
