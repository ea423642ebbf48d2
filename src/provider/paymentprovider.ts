// The payment gateways on offer and the status update of a recorded transaction.

import { Load, Provider, type UserScoped } from './base';
import {
  PaymentOptionModel,
  type PaymentOptionFlutterwave,
  type PaymentOptionResult,
} from '#/model/paymentoptionmodel';
import { SuccessModel } from '#/model/successmodel';

const GATEWAYS = [
  'paypal',
  'razorpay',
  'flutterwave',
  'payumoney',
  'paytm',
  'stripe',
  'paystack',
  'instamojo',
] as const satisfies readonly (keyof PaymentOptionResult)[];

/**
 * A gateway record as the client may hold it: only the public credential (`key_1`). The
 * second credential is a gateway secret and the other two are unused; none of them belongs in
 * a browser's memory.
 */
function publicOnly(g: PaymentOptionFlutterwave | undefined): PaymentOptionFlutterwave | undefined {
  if (!g) return undefined;
  return { ...g, key2: undefined, key3: undefined, key4: undefined };
}

function withoutSecrets(reply: PaymentOptionModel): PaymentOptionModel {
  const result = reply.result;
  if (!result) return reply;
  const safe: PaymentOptionResult = {};
  for (const k of GATEWAYS) {
    const g = publicOnly(result[k]);
    if (g) safe[k] = g;
  }
  return { ...reply, result: safe };
}

export class PaymentProvider extends Provider implements UserScoped {
  paymentOptionModel: PaymentOptionModel = PaymentOptionModel.empty();
  successModel: SuccessModel = SuccessModel.empty();
  loading = false;
  readonly options = new Load();

  async getPaymentOption(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.getPaymentOptionResponse(),
      keep: (r) => (this.paymentOptionModel = withoutSecrets(r)),
      loading: (on) => (this.loading = on),
      load: this.options,
    });
  }

  /** Reports the outcome ("2" paid, "3" failed) of a recorded transaction. No loading flag. */
  async getUpdateTransaction(transactionId: string, status: string): Promise<void> {
    // Emptied first: a failed request must not leave an earlier success for the page to read.
    this.successModel = SuccessModel.empty();
    const reply = await this.call((api) => api.updateTransaction(transactionId, status));
    if (reply !== undefined) this.successModel = reply;
    this.notifyListeners();
  }

  /** Sign-in and sign-out: the status reply of the last user's transaction goes. */
  clearUserState(): void {
    this.successModel = SuccessModel.empty();
  }

  /** No notification. */
  clearProvider(): void {
    console.debug('<================ clearProvider ================>');
    this.paymentOptionModel = PaymentOptionModel.empty();
  }
}
