import { Provider } from './base';

export class SubCategoryProvider extends Provider {
  clearProvider(): void {}
}
