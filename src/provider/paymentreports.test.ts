/*
 * Exercises payment outcome reports against a test server whose replies are scripted per endpoint
 * and whose journal lists the requests that arrived. A report names a gateway, a recorded
 * transaction, a user and a proof; sending it goes through the bridge, which settles the outcome
 * ("2" paid, "3" failed) before the back-end is told. The tests follow a report from sending,
 * through being kept in storage while unsettled, to being sent again at start or cleared at
 * sign-out. The last two groups cover reading a report out of a redirect address and choosing the
 * message for an answer. Scripts are queued before the requests they affect, so the order of lines
 * within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { holderTestSetup } from '../../test/holders';
import { journal, root, script } from '../../test/standin';
import { resetUserState } from './session';
import {
  REPORTS_KEY,
  keptReports,
  resumePayments,
  returnedReport,
  sendReport,
  tellAnswer,
  type OutcomeReport,
  type ReportAnswer,
} from './paymentreports';
import { SharedPre } from '#/utils/sharedpre';
import { messages } from '#/utils/messages';

holderTestSetup({ userId: '1' });

/** A fresh transaction of Dana's for package 2, recorded at the stand-in. */
async function recorded(): Promise<string> {
  const res = await fetch(`${root()}public/api/add_transaction`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user_id: '1',
      package_id: '2',
      price: '9',
      transaction_id: `T${Math.random()}`,
      description: 'Premium',
    }),
  });
  const r = (await res.json()) as { result: { id: number }[] };
  // Reports carry the transaction id as text, while the back-end returns a number. A reply without
  // a row would yield the text "undefined".
  return String(r.result[0]?.id);
}

/**
 * Statuses in order of arrival. A request whose connection was reset is listed too, because it
 * reached the server before the reply was lost.
 */
const reported = async () =>
  (await journal('update_transaction_status')).map((e) => e.json?.transaction_status);

describe('sending a report', () => {
  it('keeps it while no answer comes and forgets it once one does', async () => {
    const id = await recorded();
    // A closed Stripe checkout: no paid intent, so the bridge reports "3".
    const r: OutcomeReport = { gateway: 'stripe', transactionId: id, userId: '1', proof: {} };
    // One scripted reset covers one request: the first send loses its reply, the second gets the
    // ordinary one.
    await script('update_transaction_status', { reset: true });
    expect(await sendReport(r)).toEqual({ kind: 'no-reply' });
    expect(await keptReports()).toEqual([r]);

    expect(await sendReport(r)).toMatchObject({ kind: 'answered', status: 200, outcome: '3' });
    expect(await keptReports()).toEqual([]);
    expect(await reported()).toEqual(['3', '3']);
  });

  it('forgets a refused report too: a refusal is an answer', async () => {
    const r: OutcomeReport = {
      gateway: 'demo',
      transactionId: await recorded(),
      userId: '1',
      proof: {},
    };
    expect(await sendReport(r)).toEqual({ kind: 'refused', message: 'Demo payments are off' });
    expect(await keptReports()).toEqual([]);
    // The bridge refused before passing anything on, so the back-end saw no status update.
    expect(await reported()).toEqual([]);
  });

  it('keeps one report per transaction and gateway, the latest', async () => {
    // Two resets, enough for both sends. If the second were answered, its report would be
    // forgotten and there would be no survivor to compare.
    await script('update_transaction_status', { reset: true }, { reset: true });
    const id = await recorded();
    await sendReport({
      gateway: 'stripe',
      transactionId: id,
      userId: '1',
      proof: { payment_intent: 'a' },
    });
    await sendReport({ gateway: 'stripe', transactionId: id, userId: '1', proof: {} });
    // Same gateway and transaction, so the later empty proof replaces the one with intent "a"
    // instead of adding a second entry.
    expect((await keptReports()).map((k) => k.proof)).toEqual([{}]);
  });
});

describe('reports still kept after their answer', () => {
  // Creates an intent through the bridge and pays it at the gateway. The client secret serves only
  // to confirm; the returned intent id is what a report carries as proof.
  const paidIntent = async (id: string) => {
    const intent = (await (
      await fetch(`${root()}bridge/stripe/intent`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: '1', transaction_id: id, name: 'Premium' }),
      })
    ).json()) as { client_secret: string; payment_intent: string };
    await fetch(`${root()}fake/stripe/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_secret: intent.client_secret, outcome: 'pay' }),
    });
    return intent.payment_intent;
  };

  it('keeps a paid report the back-end refused with an error envelope, and settles it when sent again', async () => {
    const id = await recorded();
    const r: OutcomeReport = {
      gateway: 'stripe',
      transactionId: id,
      userId: '1',
      proof: { payment_intent: await paidIntent(id) },
    };
    // The reply does arrive, but its body says 500. An answer alone is therefore not enough to
    // drop a paid report: forgetting it here would lose a payment the back-end has not recorded.
    await script('update_transaction_status', {
      body: { status: 500, message: 'Internal error', result: [] },
    });
    expect(await sendReport(r)).toMatchObject({ kind: 'answered', status: 500, outcome: '2' });
    expect(await keptReports()).toEqual([r]);
    expect(await sendReport(r)).toMatchObject({ kind: 'answered', status: 200, outcome: '2' });
    expect(await keptReports()).toEqual([]);
  });

  it('keeps a report whose payment is not known yet', async () => {
    const id = await recorded();
    const intent = await paidIntent(id);
    // Set after the intent is created and paid, so that the 429 meets the check made for the
    // report and not those earlier steps.
    await fetch(`${root()}fake/refuse`, {
      method: 'POST',
      body: JSON.stringify({ gateway: 'stripe', http: 429 }),
    });
    const r: OutcomeReport = {
      gateway: 'stripe',
      transactionId: id,
      userId: '1',
      proof: { payment_intent: intent },
    };
    expect(await sendReport(r)).toEqual({ kind: 'checking' });
    expect(await keptReports()).toEqual([r]);
    // With the payment unknown, neither "2" nor "3" may be sent.
    expect(await reported()).toEqual([]);
  });

  it("sends only the signed-in user's kept reports at start, and sign-out clears them", async () => {
    await script('update_transaction_status', { reset: true });
    const mine: OutcomeReport = {
      gateway: 'stripe',
      transactionId: await recorded(),
      userId: '1',
      proof: {},
    };
    await sendReport(mine);
    const theirs = { ...mine, transactionId: '777', userId: '2' };
    // Written straight to storage, since sending it would already put a request for user 2 in the
    // journal.
    await new SharedPre().save(REPORTS_KEY, JSON.stringify([...(await keptReports()), theirs]));
    await new SharedPre().save('userId', '1');
    const win = {
      location: { search: '', pathname: '/' },
      history: { state: null, replaceState: vi.fn() },
    } as unknown as Window;
    await resumePayments(win);
    // The request spells this field "trasaction_id"; reading it under the usual spelling would
    // give undefined.
    const sent = (await journal('update_transaction_status')).map((e) => e.json?.trasaction_id);
    // The first try got no answer; the start sent it again, and nothing of user 2's.
    expect(sent).toEqual([mine.transactionId, mine.transactionId]);
    expect(await keptReports()).toEqual([theirs]);
    await resetUserState();
    expect(await keptReports()).toEqual([]);
  });
});

describe('the return of a redirect checkout', () => {
  // A missing val_id becomes an empty text, but another gateway, a non-numeric transaction such as
  // "12x" or an empty user gives no report at all.
  it.each([
    [
      '?payment=sslcommerz&transaction=12&val_id=v1&status=VALID',
      '1',
      { val_id: 'v1', status: 'VALID' },
    ],
    [
      '?payment=sslcommerz&transaction=12&status=CANCELLED',
      '1',
      { val_id: '', status: 'CANCELLED' },
    ],
    ['?payment=paypal&transaction=12', '1', undefined],
    ['?payment=sslcommerz&transaction=12x', '1', undefined],
    ['?payment=sslcommerz&transaction=12', '', undefined],
    ['', '1', undefined],
  ])('%s for user "%s" gives %j', (search, user, proof) => {
    const r = returnedReport(search, user);
    expect(r?.proof).toEqual(proof);
    if (r) expect(r).toMatchObject({ gateway: 'sslcommerz', transactionId: '12', userId: user });
  });

  it('at start becomes a report, leaves the address, and goes with the ones kept before', async () => {
    const [earlier, back] = [await recorded(), await recorded()];
    await script('update_transaction_status', { reset: true });
    await sendReport({ gateway: 'paypal', transactionId: earlier, userId: '1', proof: {} });
    await new SharedPre().save('userId', '1');
    const replaceState = vi.fn();
    const win = {
      location: { search: `?payment=sslcommerz&transaction=${back}&status=FAILED`, pathname: '/' },
      history: { state: null, replaceState },
    } as unknown as Window;

    await resumePayments(win);
    // The query is dropped from the address, so a reload does not find the same return again.
    expect(replaceState).toHaveBeenCalledWith(null, '', '/');
    const sent = (await journal('update_transaction_status')).map((e) => e.json?.trasaction_id);
    // The kept report goes first: its failed try, its repeat, then the returned one.
    expect(sent).toEqual([earlier, earlier, back]);
    expect(await keptReports()).toEqual([]);
  });
});

describe('what the user is told of an answer', () => {
  // The message store is shared between cases, so leftovers are cleared before each answer is
  // told.
  const told = (a: ReportAnswer) => {
    messages.snacks.splice(0);
    if (messages.lasting) messages.dismissLasting(messages.lasting.id);
    tellAnswer(a);
    const lasting = messages.lasting;
    return {
      passing: messages.snacks.splice(0).map((s) => [s.message, s.translate]),
      lasting: lasting && [lasting.message, lasting.translate],
    };
  };

  // Success and checking pass by, failures stay until dismissed. The server's English text is
  // replaced by a key, with true marking it for translation.
  it.each<[string, ReportAnswer, unknown[], unknown]>([
    [
      'paid',
      { kind: 'answered', status: 200, message: 'ok', outcome: '2' },
      [['payment_success', true]],
      undefined,
    ],
    [
      'failed at the gateway',
      { kind: 'answered', status: 200, message: 'ok', outcome: '3' },
      [],
      ['payment_fail', true],
    ],
    [
      'refused by the back-end, in English',
      { kind: 'answered', status: 400, message: 'Transaction mismatch' },
      [],
      ['payment_fail', true],
    ],
    [
      'refused by the bridge, in English',
      { kind: 'refused', message: 'Demo payments are off' },
      [],
      ['payment_not_processed', true],
    ],
    ['not known yet', { kind: 'checking' }, [['payment_checking', true]], undefined],
  ])('%s', (_case, answer, passing, lasting) => {
    expect(told(answer)).toEqual({ passing, lasting });
  });
});
