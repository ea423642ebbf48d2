import { Provider } from './base';

export class LanguageProvider extends Provider {
  clearProvider(): void {}
}
