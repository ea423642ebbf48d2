import { Provider } from './base';

export class NotificationProvider extends Provider {
  clearProvider(): void {}
}
