// Subscription packages, payment gateways and the transactions of a purchase.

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
import { state } from '../state';
import type { EndpointTable } from './define';
import { accountOf, isAccount, newId, requester, signedIn, whole } from './account_common';

const PENDING = 1;
const PAID = 2;
const FAILED = 3;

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
    handler: () => ok(paymentOptions()),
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
      const user = signedIn(req, ctx);
      if (!isAccount(user)) return user;
      const t = state.account.transactions.find((x) => x.id === whole(req.fields.trasaction_id));
      if (!t || t.userId !== user.id) return fail(404, 'Transaction not found');
      const outcome = whole(req.fields.transaction_status);
      if (outcome !== PAID && outcome !== FAILED) return fail(400, 'Unknown transaction status');
      if (t.status !== PENDING) return fail(409, 'This transaction is closed already');
      t.status = outcome;
      t.updatedAt = stamp();
      const pkg = PACKAGES.find((p) => p.id === t.packageId);
      if (outcome === PAID && pkg) {
        Object.assign(user, {
          packageId: pkg.id,
          isBuy: 1,
          isAdsFree: pkg.isAdsFree,
          isPremiumNews: pkg.isPremiumNews,
          isEpaper: pkg.isEpaper,
          updatedAt: t.updatedAt,
        });
      }
      return ok([], outcome === PAID ? 'Payment successful' : 'Payment failed');
    },
  },
  get_transaction_list: {
    contract: { body: 'form', fields: [['user_id', 'int']] },
    handler: (req, ctx) => {
      const id = requester(req, ctx);
      const mine = state.account.transactions.filter((t) => t.userId === id && id > 0);
      return ok(mine.reverse().map(transactionRecord));
    },
  },
};
