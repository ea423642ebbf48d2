/*
 * Describes the user's transaction history as a list reply. A row has two status numbers,
 * transactionStatus and status, and two prices, price and packagePrice, each read from its own
 * key. data is declared untyped, so its users get no promise about its shape.
 */
import { int, listReply, model, str, untyped, type ModelOf } from './fields';

/** One transaction of the user's history. */
export const TransactionListResult = model('TransactionListModel.Result', {
  id: int('id'),
  userId: int('user_id'),
  packageId: int('package_id'),
  price: int('price'),
  transactionId: str('transaction_id'),
  description: str('description'),
  expiryDate: str('expiry_date'),
  /** 1 processing, 2 paid, 3 failed. */
  transactionStatus: int('transaction_status'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  packageName: str('package_name'),
  packagePrice: int('package_price'),
  data: untyped('data'),
});
export type TransactionListResult = ModelOf<typeof TransactionListResult>;

export const TransactionListModel = listReply('TransactionListModel', TransactionListResult);
export type TransactionListModel = ModelOf<typeof TransactionListModel>;
