import { Provider } from './base';

export class ProfileProvider extends Provider {
  clearProvider(): void {}
}
