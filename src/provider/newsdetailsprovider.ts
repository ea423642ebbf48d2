import { Provider } from './base';

export class NewsDetailsProvider extends Provider {
  clearProvider(): void {}
}
