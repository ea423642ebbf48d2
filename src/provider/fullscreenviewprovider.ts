import { Provider } from './base';

export class FullScreenviewProvider extends Provider {
  clearProvider(): void {}
}
