import { Provider } from './base';

export class HomeProvider extends Provider {
  clearProvider(): void {}
}
