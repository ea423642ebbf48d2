import { Provider } from './base';

export class FeedProvider extends Provider {
  clearProvider(): void {}
}
