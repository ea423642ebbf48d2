// Subscription packages, payment gateways and the transactions of a purchase, and the payment
// bridge: the server-side step that hears from the gateway whether an order was paid.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fail, ok, paged } from '../envelope';
import {
  addedTransactionRecord,
  expiryDate,
  PACKAGES,
  packageRecord,
  paymentOptions,
  transactionRecord,
} from '../fixtures/payments';
import { stamp } from '../fixtures/users';
import { state, type Account, type Transaction } from '../state';
import type { ApiReply, ApiRequest, HandlerContext, JsonObject } from '../types';
import type { EndpointTable } from './define';
import {
  accountOf,
  isAccount,
  newId,
  requester,
  signedIn,
  signInFirst,
  whole,
} from './account_common';

const PENDING = 1;
const PAID = 2;
const FAILED = 3;

/** The bought package's rights go to the buyer. */
function grant(user: Account, t: Transaction): void {
  const pkg = PACKAGES.find((p) => p.id === t.packageId);
  if (!pkg) return;
  Object.assign(user, {
    packageId: pkg.id,
    isBuy: 1,
    isAdsFree: pkg.isAdsFree,
    isPremiumNews: pkg.isPremiumNews,
    isEpaper: pkg.isEpaper,
    updatedAt: t.updatedAt,
  });
}

/**
 * Whose transaction a request is about: the token's user; for the bridge's signed request
 * without a token (a gateway's notice, a later check), the user id it signed.
 */
function payer(req: ApiRequest, ctx: HandlerContext): number {
  const id = requester(req, ctx);
  if (id > 0 || !ctx.vouched || req.headers.authorization) return id;
  return whole(req.fields.user_id);
}

const OUTCOMES = new Map([
  ['paid', PAID],
  ['failed', FAILED],
]);

/** The one signed text of a confirmation: the record, its owner, the amount and the outcome. */
const confirmText = (transaction: number, user: number, amount: number, outcome: string) =>
  JSON.stringify([transaction, user, amount, outcome]);

/**
 * The payment bridge. The gateway signs the back-end's record id, its owner, the amount and the
 * outcome with a key shared only with this server; a confirmation whose signature, record,
 * owner or amount does not check out changes nothing. `pay` is the fake gateway of tests: it
 * charges a record's price and confirms it.
 */
export function paymentBridge(key: string | undefined) {
  const secret = key ? Buffer.from(key, 'utf8') : randomBytes(32);
  const sign = (transaction: number, user: number, amount: number, outcome: string) =>
    createHmac('sha256', secret)
      .update(confirmText(transaction, user, amount, outcome))
      .digest('hex');
  const refuse = (httpStatus: number, error: string): ApiReply => ({ httpStatus, body: { error } });
  const wholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

  function confirm(body: JsonObject): ApiReply {
    const { transaction_id: id, user_id: user, amount, outcome, signature } = body;
    if (
      !wholeNumber(id) ||
      !wholeNumber(user) ||
      typeof amount !== 'number' ||
      typeof outcome !== 'string' ||
      !OUTCOMES.has(outcome) ||
      typeof signature !== 'string'
    ) {
      return refuse(
        400,
        'transaction_id, user_id, amount, outcome ("paid" or "failed") and signature are needed',
      );
    }
    const expected = Buffer.from(sign(id, user, amount, outcome), 'hex');
    const given = Buffer.from(signature, 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return refuse(401, 'The signature does not check out');
    const t = state.account.transactions.find((x) => x.id === id && x.userId === user);
    if (!t) return refuse(404, 'No such transaction');
    if (t.status !== PENDING) return refuse(409, 'This transaction is closed already');
    if (amount !== t.price) return refuse(409, 'The amount paid is not the price');
    t.status = OUTCOMES.get(outcome) as number;
    t.updatedAt = stamp();
    const owner = accountOf(t.userId);
    if (t.status === PAID && owner) grant(owner, t);
    return { body: { ok: true, id: t.id, transaction_status: t.status } };
  }

  function pay(body: JsonObject): ApiReply {
    const id = body.transactionId;
    const outcome = body.outcome ?? 'paid';
    if (!wholeNumber(id) || typeof outcome !== 'string')
      return refuse(400, 'pay needs "transactionId" and may name "outcome"');
    const t = state.account.transactions.find((x) => x.id === id);
    if (!t) return refuse(404, 'No such transaction');
    const amount = typeof body.amount === 'number' ? body.amount : t.price;
    return confirm({
      transaction_id: id,
      user_id: t.userId,
      amount,
      outcome,
      signature: sign(id, t.userId, amount, outcome),
    });
  }

  return { confirm, pay, sign };
}

export const paymentEndpoints: EndpointTable = {
  get_package: {
    contract: { body: 'form', fields: [['user_id', 'int']] },
    handler: (req, ctx) => {
      const a = accountOf(requester(req, ctx));
      const bought = a?.isBuy ? a.packageId : 0;
      return paged(
        PACKAGES.map((p) => packageRecord(p, bought, ctx.media)),
        1,
      );
    },
  },
  get_payment_option: {
    contract: { body: 'none', fields: [] },
    handler: (_req, ctx) => ok(paymentOptions(ctx.vouched)),
  },
  add_transaction: {
    contract: {
      body: 'json',
      fields: [
        ['user_id', 'json-string'],
        ['package_id', 'json-string'],
        ['price', 'json-string'],
        ['transaction_id', 'json-string'],
        ['description', 'json-string'],
      ],
    },
    handler: (req, ctx) => {
      const user = signedIn(req, ctx);
      if (!isAccount(user)) return user;
      const pkg = PACKAGES.find((p) => p.id === whole(req.fields.package_id));
      if (!pkg) return fail(404, 'Package not found');
      const orderId = (req.fields.transaction_id ?? '').trim();
      if (!orderId) return fail(400, 'Order id is required');
      const taken = state.account.transactions.some(
        (t) => t.userId === user.id && t.orderId === orderId,
      );
      if (taken) return fail(409, 'This order id was used already');
      const now = new Date();
      const t = {
        id: newId(),
        userId: user.id,
        packageId: pkg.id,
        // The package decides the price, whatever the client sent.
        price: pkg.price,
        orderId,
        description: req.fields.description ?? pkg.name,
        expiryDate: expiryDate(now, pkg.months),
        status: PENDING,
        createdAt: stamp(now),
        updatedAt: stamp(now),
        data: null,
      };
      state.account.transactions.push(t);
      return ok([addedTransactionRecord(t)], 'Transaction added');
    },
  },
  update_transaction_status: {
    contract: {
      body: 'json',
      fields: [
        ['user_id', 'json-string'],
        ['trasaction_id', 'json-string'],
        ['transaction_status', 'json-string'],
      ],
    },
    handler: (req, ctx) => {
      const user = accountOf(payer(req, ctx));
      if (!user) return signInFirst();
      const t = state.account.transactions.find((x) => x.id === whole(req.fields.trasaction_id));
      if (!t || t.userId !== user.id) return fail(404, 'Transaction not found');
      const outcome = whole(req.fields.transaction_status);
      if (outcome !== PAID && outcome !== FAILED) return fail(400, 'Unknown transaction status');
      // In strict mode only the bridge (which asked the gateway) makes a transaction paid: the
      // client's own word counts for a failure or cancellation, and is answered with the state.
      if (ctx.strict && outcome === PAID && !ctx.vouched) {
        if (t.status === PAID) return ok([], 'Payment successful');
        if (t.status === FAILED) return fail(409, 'This transaction is closed already');
        return ok([], 'Payment received, awaiting confirmation');
      }
      // The same outcome again (a kept report re-sent, a notice and a report) is answered alike.
      if (t.status === outcome)
        return ok([], outcome === PAID ? 'Payment successful' : 'Payment failed');
      if (t.status !== PENDING) return fail(409, 'This transaction is closed already');
      t.status = outcome;
      t.updatedAt = stamp();
      if (outcome === PAID) grant(user, t);
      return ok([], outcome === PAID ? 'Payment successful' : 'Payment failed');
    },
  },
  get_transaction_list: {
    contract: { body: 'form', fields: [['user_id', 'int']] },
    handler: (req, ctx) => {
      const id = payer(req, ctx);
      const mine = state.account.transactions.filter((t) => t.userId === id && id > 0);
      return ok(mine.reverse().map(transactionRecord));
    },
  },
};
