import { Provider } from './base';

export class ShortsProvider extends Provider {
  clearProvider(): void {}
}
