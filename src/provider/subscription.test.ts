/*
 * Exercises the subscription and payment holders against a scripted back-end. `script` sets the
 * replies for one wire name, in the order they will be given, and `journal` returns the requests
 * that arrived there, so a test can check both what was sent and what the holder kept. Order ids
 * are tested first, on their own, with the random source replaced; the later groups draw real ones
 * and match them by shape. The last group runs the same two checks over both calls that report on
 * a transaction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { journal, script } from '../../test/standin';
import { Constant } from '#/utils/constant';
import { lookup } from './registry';
import { PaymentProvider } from './paymentprovider';
import { generateRandomOrderID, SubscriptionProvider } from './subscriptionprovider';

/**
 * The fixed parts and the digit take 11 characters and the number one to seven more, which gives
 * the 12 to 18 digits. A number with a leading zero does not match, though 0 itself does.
 */
const ORDER_ID = /^1317[0-8]161613(0|[1-9]\d{0,6})$/;

/**
 * Wraps the rows as a complete one-page reply. Called without rows it is still a success with
 * status 200, which the holder treats differently from a refusal.
 */
function packages(...rows: { id: number; name: string; price: number }[]) {
  return {
    status: 200,
    message: 'ok',
    result: rows,
    total_rows: rows.length,
    total_page: 1,
    current_page: 1,
    more_page: false,
  };
}

const recorded = {
  status: 200,
  message: 'Transaction added',
  result: [{ id: 31, transaction_id: 'x' }],
};

holderTestSetup();

afterEach(() => {
  // A generator mock left in place would keep running on its used-up list and store `undefined`,
  // which a Uint32Array turns into 0.
  vi.restoreAllMocks();
});

/** The secure generator hands out these values in turn. */
function drawing(values: number[]): void {
  // One value is used per call, so the list must also contain the draws that are expected to be
  // rejected. Filling element 0 is enough because the generator's buffer has a single element.
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(((a: Uint32Array) => {
    a[0] = values.shift() as number;
    return a;
  }) as typeof crypto.getRandomValues);
}

describe('order ids', () => {
  // The first draw is taken modulo 9 and the second modulo 9999999, so values this small come
  // through unchanged. Draws 4 and 10203 give "1317" + "4" + "161613" + "10203".
  it.each([
    ['the smallest', 0, 0, '131701616130'],
    ['the largest', 8, 9_999_998, '131781616139999998'],
    ['a middle one', 4, 10_203, '1317416161310203'],
  ])('%s draws (%i, %i) give %s', (_name, digit, number, expected) => {
    drawing([digit, number]);
    expect(generateRandomOrderID()).toBe(expected);
  });

  // For 9 the limit is 477218588 * 9 = 4294967292, and for 9999999 it is 429 * 9999999 =
  // 4289999571. The value 4294967295 is past both, so each part of the id skips it and takes the
  // next draw, 5 and then 77.
  it('draws again rather than favour small values', () => {
    // 2^32 - 1 lies past the last whole multiple of 9, so it must not be used.
    drawing([0xffff_ffff, 5, 0xffff_ffff, 77]);
    expect(generateRandomOrderID()).toBe('1317516161377');
  });

  it('always has the fixed parts and 12 to 18 digits', () => {
    // These draws come from the real generator, so the check covers many different ids and not
    // just chosen ones.
    for (let i = 0; i < 500; i++) {
      const id = generateRandomOrderID();
      expect(id).toMatch(ORDER_ID);
      expect(id.length).toBeGreaterThanOrEqual(12);
      expect(id.length).toBeLessThanOrEqual(18);
    }
  });

  it('is never written to the console of a production build', () => {
    // The generator reads the flag on each call, so the stub has to be in place before the id is
    // drawn.
    vi.stubEnv('DEV', false);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const id = generateRandomOrderID();
      // The logged arguments are joined first, so the id is found even inside a longer message.
      // Other output would not fail the test.
      expect(log.mock.calls.flat().join(' ')).not.toContain(id);
    } finally {
      log.mockRestore();
      // Runs even when the assertion fails; otherwise later tests would inherit the production
      // setting.
      vi.unstubAllEnvs();
    }
  });
});

describe('recording a transaction', () => {
  it.each([
    ['a guest', undefined, '0'],
    ['a signed-in user', '42', '42'],
  ])('sends one JSON object of texts for %s', async (_who, user, sentUser) => {
    Constant.userID = user;
    await script('add_transaction', { body: recorded });
    const h = lookup(SubscriptionProvider);
    await h.addTransaction('2', '499', 'Gold');
    const [e] = await journal('add_transaction');
    expect(e?.bodyKind).toBe('json');
    // `toEqual` ignores key order when it compares objects, so the order of the fields is pinned
    // separately here.
    expect(Object.keys(e?.json ?? {})).toEqual([
      'user_id',
      'package_id',
      'price',
      'transaction_id',
      'description',
    ]);
    // A number 499 would fail against '499', so this also proves that the values travel as texts.
    // The id sent must be the one the holder keeps.
    expect(e?.json).toEqual({
      user_id: sentUser,
      package_id: '2',
      price: '499',
      transaction_id: h.orderId,
      description: 'Gold',
    });
    expect(h.addTransactionModel.result[0]?.id).toBe(31);
  });

  // The selection brings its own order id, and two purchases follow without a new selection. Three
  // distinct values in the set show that neither purchase reused the chosen id or the other's.
  it('draws a new order id for every transaction, even from one selection', async () => {
    Constant.userID = '42';
    await script('add_transaction', { body: recorded }, { body: recorded });
    const h = lookup(SubscriptionProvider);
    h.setTab(0, 'Gold', '2', generateRandomOrderID(), '499');
    const chosen = h.orderId;
    await h.addTransaction(h.packageId ?? '', h.price ?? '', h.name ?? '');
    await h.addTransaction(h.packageId ?? '', h.price ?? '', h.name ?? '');
    const sent = (await journal('add_transaction')).map((e) => e.json?.transaction_id);
    expect(sent).toHaveLength(2);
    expect(new Set([chosen, ...sent]).size).toBe(3);
    for (const id of sent) expect(id).toMatch(ORDER_ID);
    expect(h.orderId).toBe(sent[1]);
  });
});

describe('package list', () => {
  it('preselects the first package with its price from the record and a fresh order id', async () => {
    await script('get_package', {
      body: packages({ id: 2, name: 'Gold', price: 499 }, { id: 3, name: 'Silver', price: 199 }),
    });
    const h = lookup(SubscriptionProvider);
    // Set before the load, to show that preselecting a package leaves the wide-screen selection at
    // 1 while the phone tab stays at 0.
    h.setCurrentPlan(1);
    await h.getPackages();
    expect([h.packageId, h.price, h.name, h.tab, h.currentPlan, h.loading]).toEqual([
      '2',
      '499',
      'Gold',
      0,
      1,
      false,
    ]);
    expect(h.orderId).toMatch(ORDER_ID);
    expect([h.packageName, h.selectedTab]).toEqual(['Gold', 0]);
  });

  // Status decides: a 200 without rows clears the selection, while a 500 leaves the earlier
  // package in place although its result is empty too.
  it.each([
    ['an empty list selects nothing', packages(), [undefined, undefined, undefined, undefined]],
    [
      'a refused list keeps the selection',
      { status: 500, message: 'down', result: [] },
      ['2', '499', 'Gold', 'kept'],
    ],
  ])('%s', async (_name, second, selection) => {
    await script(
      'get_package',
      { body: packages({ id: 2, name: 'Gold', price: 499 }) },
      { body: second },
    );
    const h = lookup(SubscriptionProvider);
    await h.getPackages();
    const first = h.orderId;
    await h.getPackages();
    // The order id is random, so it is compared with the one from the first load and reported as
    // 'kept' if unchanged.
    expect([h.packageId, h.price, h.name, h.orderId === first ? 'kept' : h.orderId]).toEqual(
      selection,
    );
    expect(h.loading).toBe(false);
  });

  it('closing the page keeps the transaction history', async () => {
    Constant.userID = '42';
    await script('get_transaction_list', {
      body: { status: 200, message: 'ok', result: [{ id: 9 }] },
    });
    const h = lookup(SubscriptionProvider);
    await h.getUserTransaction();
    h.setCurrentPlan(2);
    h.clearProvider();
    // The history belongs to the user and not to the page; `clearUserState` is what empties it.
    // The selection fields below become empty texts, unlike the `undefined` left by an empty
    // package list.
    expect(h.transactionListModel.result.map((t) => t.id)).toEqual([9]);
    expect([h.currentPlan, h.tab, h.packageId, h.orderId, h.loading]).toEqual([
      -1,
      0,
      '',
      '',
      false,
    ]);
  });
});

describe('payments', () => {
  // Every credential gets a recognisable ending, so one that slips into the model can be found by
  // its text.
  const gateway = (name: string) => ({
    id: 1,
    name,
    visibility: '1',
    is_live: '0',
    key_1: `${name}-public`,
    key_2: `${name}-secret`,
    key_3: `${name}-three`,
    key_4: `${name}-four`,
  });

  it('keeps each gateway record without its secret credentials', async () => {
    await script('get_payment_option', {
      body: {
        status: 200,
        message: 'ok',
        result: { stripe: gateway('stripe'), paypal: gateway('paypal') },
      },
    });
    const h = lookup(PaymentProvider);
    await h.getPaymentOption();
    const r = h.paymentOptionModel.result;
    expect([r?.stripe?.key1, r?.stripe?.visibility, r?.paypal?.key1, r?.flutterwave]).toEqual([
      'stripe-public',
      '1',
      'paypal-public',
      undefined,
    ]);
    // Searching the serialised model catches a credential under whatever property name it was
    // kept.
    expect(JSON.stringify(h.paymentOptionModel)).not.toMatch(/secret|three|four/);
    expect(h.loading).toBe(false);
  });

  it('reports the outcome of a transaction as texts', async () => {
    await script('update_transaction_status', {
      body: { status: 200, message: 'Payment successful', result: [] },
    });
    const h = lookup(PaymentProvider);
    await h.getUpdateTransaction('31', '2');
    const [e] = await journal('update_transaction_status');
    // The key spellings are part of the wire format, `trasaction_id` included. With no user set,
    // the id goes out as '0'.
    expect(e?.json).toEqual({ user_id: '0', trasaction_id: '31', transaction_status: '2' });
    expect(h.successModel.message).toBe('Payment successful');
  });
});

describe('a failed request after a success', () => {
  // Each row: the call, its wire, and the reply the page reads afterwards.
  const calls: [string, string, () => Promise<void>, () => { status?: number }][] = [
    [
      'recording a transaction',
      'add_transaction',
      () => lookup(SubscriptionProvider).addTransaction('2', '499', 'Gold'),
      () => lookup(SubscriptionProvider).addTransactionModel,
    ],
    [
      'reporting its outcome',
      'update_transaction_status',
      () => lookup(PaymentProvider).getUpdateTransaction('31', '2'),
      () => lookup(PaymentProvider).successModel,
    ],
  ];

  it.each(calls)('%s leaves no earlier success to read', async (_, wire, run, reply) => {
    quietFailures();
    await script(wire, { body: recorded }, { reset: true });
    await run();
    expect(reply().status).toBe(200);
    await run();
    // `undefined` is the status of an emptied model. A 200 here would let the page take the failed
    // second attempt for a success.
    expect(reply().status).toBeUndefined();
  });

  it.each(calls)(
    '%s shows no earlier success while the request is out',
    async (_, wire, run, reply) => {
      await script(wire, { body: recorded }, { body: recorded, delayMs: 100 });
      await run();
      const pending = run();
      // Read before anything is awaited, so the old reply has to be emptied in the part of the
      // call that runs synchronously. The delayed answer keeps the request open meanwhile.
      expect(reply().status).toBeUndefined();
      await pending;
      expect(reply().status).toBe(200);
    },
  );
});
