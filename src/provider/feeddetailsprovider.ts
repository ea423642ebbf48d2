import { Provider } from './base';

export class FeedDetailsProvider extends Provider {
  clearProvider(): void {}
}
