/*
 * Declares the fields of one recorded transaction and wraps them in a list reply, so the
 * transaction arrives inside a list and not as a bare object. The static types are derived from
 * the tables, so a field is added or retyped in one place.
 */
import { int, listReply, model, str, type ModelOf } from './fields';

/** The transaction just recorded; the back-end sends "updated_at" before "created_at" and "id" last. */
export const AddTransactionResult = model('AddTransactionModel.Result', {
  userId: int('user_id'),
  packageId: int('package_id'),
  price: int('price'),
  transactionId: str('transaction_id'),
  description: str('description'),
  expiryDate: str('expiry_date'),
  transactionStatus: int('transaction_status'),
  status: int('status'),
  updatedAt: str('updated_at'),
  createdAt: str('created_at'),
  id: int('id'),
});
export type AddTransactionResult = ModelOf<typeof AddTransactionResult>;

export const AddTransactionModel = listReply('AddTransactionModel', AddTransactionResult);
export type AddTransactionModel = ModelOf<typeof AddTransactionModel>;
