// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holderTestSetup, quietFailures } from '../../../test/holders';
import type { ScriptedReply } from '../../../server/app';
import { journal, script } from '../../../test/standin';
import { lookup } from '#/provider/registry';
import { SubscriptionProvider } from '#/provider/subscriptionprovider';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { setWebRouter, type ArgMap } from '#/webwidget/webnavigation';
import { subscribePlan, WebProfilePlansTab } from './planstab';

// Checks the path from a highlighted card to a payment route, first by calling subscribePlan on
// its own and then through the drawn tab. Before each test a recording router is installed, the
// buyer's name, e-mail and mobile number are filled in and the snack list is emptied, so a test
// changes just the part it is about. The button tests load the packages with loaded(), highlight a
// card and compare the outcome with the snacks, the journal of requests and the recorded routes.
// The tab tests draw the component and read its state from test ids.
holderTestSetup({ userId: '1' });

/**
 * Keeps which router method was used beside the path, so a test can tell a replaced location from
 * a pushed one.
 */
let went: { how: string; path: string; map?: ArgMap }[] = [];
beforeEach(() => {
  went = [];
  setWebRouter({
    path: '/profile/1/3',
    go: (path, map) => went.push({ how: 'go', path, map }),
    replace: (path, map) => went.push({ how: 'replace', path, map }),
    back: () => undefined,
    subscribe: () => () => undefined,
  });
  // A complete buyer is the starting point: with one of these three blank, subscribePlan ends as
  // 'incomplete' before it records anything.
  Object.assign(Constant, {
    userName: 'dana',
    userEmail: 'dana@example.com',
    userMobile: '5550001111',
  });
  // Empties the list in place, since messages.snacks is shared and an earlier test's snack would
  // break the exact comparisons below.
  messages.snacks.splice(0);
});
afterEach(() => {
  cleanup();
  setWebRouter(undefined);
});

/**
 * A page that stays mounted, so subscribePlan goes on past its check after the request.
 */
const alive = { mounted: true };

/**
 * Clears the shared holder before loading, so a card highlighted by an earlier test is gone and
 * currentPlan is -1 again.
 */
async function loaded() {
  const h = lookup(SubscriptionProvider);
  h.clearProvider();
  await h.getPackages();
  return h;
}

describe('the plans button', () => {
  it('with no card chosen asks for one and records nothing', async () => {
    const h = await loaded();
    // The holder preselects the first package, but no card is highlighted.
    expect([h.packageId, h.currentPlan]).toEqual(['1', -1]);
    expect(await subscribePlan(h, alive)).toBe('none');
    // The message is still the untranslated key here; the displayed text is looked up later.
    expect(messages.snacks.map((s) => [s.kind, s.message])).toEqual([['info', 'select_sub_plan']]);
    expect(await journal('add_transaction')).toEqual([]);
  });

  it('records the highlighted package and opens its payment route in place of the tab', async () => {
    const h = await loaded();
    h.setCurrentPlan(1);
    // A later load resets the holder's package to the first one; the card stays the second.
    await h.getPackages();
    expect(await subscribePlan(h, alive)).toBe('opened');
    const [added] = await journal('add_transaction');
    // With no request in the journal this is undefined and the next line throws, so a missing
    // transaction fails the test too.
    const sent = added?.json as Record<string, string>;
    expect([sent.package_id, sent.price, sent.description]).toEqual(['2', '9', 'Premium']);
    // Takes the id from the holder's own reply, so the expected path does not depend on which
    // number the back-end gave.
    const id = String(h.addTransactionModel.result[0]?.id);
    expect(went).toEqual([
      {
        how: 'replace',
        path: `/paymentpage/2/${id}/9`,
        map: { id: '2', name: 'Premium', price: '9', transid: id },
      },
    ]);
  });

  it.each([
    ['name', { userName: '' }],
    ['e-mail', { userEmail: ' ' }],
    ['mobile number', { userMobile: undefined }],
  ])('a profile without its %s gets the warning before anything is recorded', async (_n, gap) => {
    const h = await loaded();
    h.setCurrentPlan(0);
    // Overwrites one field of the complete buyer, so each row lacks exactly one detail: an empty
    // string, a lone space or undefined.
    Object.assign(Constant, gap);
    expect(await subscribePlan(h, alive)).toBe('incomplete');
    expect(await journal('add_transaction')).toEqual([]);
  });

  it.each([
    ['refused', { body: { status: 200, message: 'No record made', result: [] } }, 'No record made'],
    ['failed', { reset: true }, 'requestFailed'],
  ] as [string, ScriptedReply, string][])(
    'a transaction %s says so and opens nothing',
    async (outcome, reply, text) => {
      quietFailures();
      const h = await loaded();
      h.setCurrentPlan(0);
      // Must be in place before the button's call. The refused row answers 200 with an empty
      // result and its own message is shown; the failed row brings no usable reply, so the fixed
      // key is shown instead.
      await script('add_transaction', reply);
      expect(await subscribePlan(h, alive)).toBe(outcome);
      expect(messages.snacks.map((s) => [s.kind, s.message])).toEqual([['fail', text]]);
      expect(went).toEqual([]);
    },
  );
});

describe('the plans tab', () => {
  it('starts with no card chosen, whatever an earlier visit chose', async () => {
    // Leaves a choice behind as an earlier visit would; the tab has to clear it when it is first
    // drawn.
    lookup(SubscriptionProvider).currentPlan = 2;
    render(<WebProfilePlansTab userId="1" own />);
    expect(screen.getByTestId('plans-loading')).toBeTruthy();
    const cards = await screen.findAllByTestId('plan-card');
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    expect(screen.getByTestId('plan-button').textContent).toBe('Choose a plan');
    // The async act lets the updates after the click finish before the label is read: currentPlan
    // goes from -1 to 2 and the button text changes with it.
    await act(async () => fireEvent.click(cards[2] as HTMLElement));
    expect(screen.getByTestId('plan-button').textContent).toBe('Subscribe now');
  });

  it.each([
    ['failed with Retry', { status: 503 }, 'load-failed'],
    ['empty', { body: { status: 200, message: 'ok', result: [] } }, 'no-data'],
  ])('a package load %s shows its own state', async (_n, reply, testId) => {
    quietFailures();
    await script('get_package', reply);
    render(<WebProfilePlansTab userId="1" own />);
    // Waits for the end state first; only then does the absence of the shimmer mean that loading
    // is over.
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('plans-loading')).toBeNull();
  });
});
