import { envelopeFields, int, model, obj, str, type ModelOf } from './fields';

/** The record of one payment gateway (the same class for every gateway). */
export const PaymentOptionFlutterwave = model('PaymentOptionModel.Flutterwave', {
  id: int('id'),
  name: str('name'),
  /** "1": offered on the payment page. */
  visibility: str('visibility'),
  /** "1": live mode, otherwise test mode. */
  isLive: str('is_live'),
  key1: str('key_1'),
  key2: str('key_2'),
  key3: str('key_3'),
  key4: str('key_4'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
export type PaymentOptionFlutterwave = ModelOf<typeof PaymentOptionFlutterwave>;

/** One record per gateway; a gateway the back-end leaves out has none. */
export const PaymentOptionResult = model('PaymentOptionModel.Result', {
  paypal: obj('paypal', PaymentOptionFlutterwave),
  razorpay: obj('razorpay', PaymentOptionFlutterwave),
  flutterwave: obj('flutterwave', PaymentOptionFlutterwave),
  payumoney: obj('payumoney', PaymentOptionFlutterwave),
  paytm: obj('paytm', PaymentOptionFlutterwave),
  stripe: obj('stripe', PaymentOptionFlutterwave),
  paystack: obj('paystack', PaymentOptionFlutterwave),
  instamojo: obj('instamojo', PaymentOptionFlutterwave),
});
export type PaymentOptionResult = ModelOf<typeof PaymentOptionResult>;

export const PaymentOptionModel = model('PaymentOptionModel', {
  ...envelopeFields,
  result: obj('result', PaymentOptionResult),
});
export type PaymentOptionModel = ModelOf<typeof PaymentOptionModel>;
