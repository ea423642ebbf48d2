import { Provider } from './base';

export class ViewAllProvider extends Provider {
  clearProvider(): void {}
}
