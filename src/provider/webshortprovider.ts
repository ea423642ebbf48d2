import { Provider } from './base';

export class WebShortProvider extends Provider {
  clearProvider(): void {}
}
