import { Provider } from './base';

export class AllVideoProvider extends Provider {
  clearProvider(): void {}
}
