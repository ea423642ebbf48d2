import { Provider } from './base';

export class ChannelAccountProvider extends Provider {
  clearProvider(): void {}
}
