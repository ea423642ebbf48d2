import { Provider } from './base';

export class SearchProvider extends Provider {
  clearProvider(): void {}
}
