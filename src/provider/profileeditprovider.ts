import { Provider } from './base';

export class ProfileEditProvider extends Provider {
  clearProvider(): void {}
}
