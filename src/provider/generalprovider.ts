import { Provider } from './base';

export class GeneralProvider extends Provider {
  clearProvider(): void {}
}
