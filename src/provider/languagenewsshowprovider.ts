import { Provider } from './base';

export class LanguageNewsShowProvider extends Provider {
  clearProvider(): void {}
}
