import { Provider } from './base';

export class TvShowWidgetProvider extends Provider {
  clearProvider(): void {}
}
