import { Provider } from './base';

export class CommentProvider extends Provider {
  clearProvider(): void {}
}
