import { Provider } from './base';

export class OpinionPollProvider extends Provider {
  clearProvider(): void {}
}
