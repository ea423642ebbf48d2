import { Provider } from './base';

export class CategoryProvider extends Provider {
  clearProvider(): void {}
}
