/*
 * Feeds clipStep hand-made load states and replies for a guest, a member and a premium reader,
 * whose standing is set in Constant before the call and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NewsDetailsModel } from '#/model/newsdetailsmodel';
import { Constant } from '#/utils/constant';
import { clipStep } from './clipdetails';

const reply = (status: number, items: { id: number; isPremium: number }[]) =>
  ({ ...NewsDetailsModel.empty(), status, result: items }) as NewsDetailsModel;

afterEach(() => {
  Constant.userID = undefined;
  Constant.isPremiumNews = undefined;
});

describe('what the clip page shows', () => {
  // The load state is judged before the reply: the first row carries a showable clip and still
  // gives loading.
  it.each([
    // load state, reply, reader, step
    ['loading', reply(200, [{ id: 1, isPremium: 0 }]), 'guest', 'loading'],
    ['failed', reply(0, []), 'guest', 'failed'],
    ['done', reply(200, []), 'guest', 'missing'],
    ['done', reply(404, [{ id: 1, isPremium: 0 }]), 'guest', 'missing'],
    ['done', reply(200, [{ id: 1, isPremium: 0 }]), 'guest', 'show'],
    ['done', reply(200, [{ id: 1, isPremium: 1 }]), 'guest', 'gate:login'],
    ['done', reply(200, [{ id: 1, isPremium: 1 }]), 'member', 'gate:subscription'],
    ['done', reply(200, [{ id: 1, isPremium: 1 }]), 'premium', 'show'],
  ] as const)('%s, %j, %s: %s', (state, r, who, expected) => {
    if (who !== 'guest') Constant.userID = '5';
    // The member has userID '5' but '0' here, so a premium clip stops at the subscription gate,
    // not the login one.
    Constant.isPremiumNews = who === 'premium' ? '1' : '0';
    const step = clipStep({ state, message: undefined }, r);
    expect(step.kind === 'gate' ? `gate:${step.gate}` : step.kind).toBe(expected);
  });
});
