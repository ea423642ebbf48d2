// Operations of the subscription and payment endpoints.

import { AddTransactionModel } from '#/model/addtransactionmodel';
import { PackageModel } from '#/model/packagemodel';
import { PaymentOptionModel } from '#/model/paymentoptionmodel';
import { SuccessModel } from '#/model/successmodel';
import { TransactionListModel } from '#/model/transactionlistmodel';
import { userIdOrZeroText } from '#/utils/constant';
import { FeedApi } from './feed_api';

/**
 * Extends the feed operations, so the senders used here (`form`, `json`, `none`) are inherited,
 * and an instance can also make the feed, video and user calls.
 */
export class PaymentApi extends FeedApi {
  packageResponse(): Promise<PackageModel> {
    return this.form('get_package', [['user_id', userIdOrZeroText()]], PackageModel);
  }

  /**
   * Sends no fields at all, not even the user id the other operations here carry.
   */
  getPaymentOptionResponse(): Promise<PaymentOptionModel> {
    return this.none('get_payment_option', PaymentOptionModel);
  }

  /**
   * The price is text and goes out exactly as passed: no rounding, currency or format check
   * happens here. With four strings in a row, swapped arguments would still compile.
   */
  addTransaction(
    packageId: string,
    price: string,
    transactionId: string,
    description: string,
  ): Promise<AddTransactionModel> {
    return this.json(
      'add_transaction',
      {
        user_id: userIdOrZeroText(),
        package_id: packageId,
        price,
        transaction_id: transactionId,
        description,
      },
      AddTransactionModel,
    );
  }

  /**
   * The status is passed through unchecked, so the caller must know which values the back-end
   * accepts.
   */
  updateTransaction(transactionId: string, transactionStatus: string): Promise<SuccessModel> {
    return this.json(
      'update_transaction_status',
      {
        user_id: userIdOrZeroText(),
        trasaction_id: transactionId,
        transaction_status: transactionStatus,
      },
      SuccessModel,
    );
  }

  /**
   * Takes no page number, unlike the feed lists: the caller has no way to ask for a further part.
   */
  getTranscationListResponse(): Promise<TransactionListModel> {
    return this.form(
      'get_transaction_list',
      [['user_id', userIdOrZeroText()]],
      TransactionListModel,
    );
  }
}
