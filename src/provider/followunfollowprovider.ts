import { Provider } from './base';

export class FollowUnfollowProvider extends Provider {
  clearProvider(): void {}
}
