import { Provider } from './base';

export class LikeUnlikeProvider extends Provider {
  clearProvider(): void {}
}
