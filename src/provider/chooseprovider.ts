import { Provider } from './base';

export class ChooseProvider extends Provider {
  clearProvider(): void {}
}
