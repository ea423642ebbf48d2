import { Provider } from './base';

export class UploadFeedProvider extends Provider {
  clearProvider(): void {}
}
