import { Provider } from './base';

export class StoryProvider extends Provider {
  clearProvider(): void {}
}
