import { Provider } from './base';

export class BookmarkWidgetProvider extends Provider {
  clearProvider(): void {}
}
