import { Provider } from './base';

export class SubscriptionProvider extends Provider {
  clearProvider(): void {}
}
