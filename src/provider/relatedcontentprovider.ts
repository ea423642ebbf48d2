import { Provider } from './base';

export class RelatedContentProvider extends Provider {
  clearProvider(): void {}
}
