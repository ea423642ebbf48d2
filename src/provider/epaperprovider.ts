import { Provider } from './base';

export class EpaperProvider extends Provider {
  clearProvider(): void {}
}
