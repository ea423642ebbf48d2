import { Provider } from './base';

export class PaymentProvider extends Provider {
  clearProvider(): void {}
}
