import { Provider } from './base';

export class PlayerProvider extends Provider {
  clearProvider(): void {}
}
