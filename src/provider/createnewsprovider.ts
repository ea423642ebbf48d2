import { Provider } from './base';

export class CreateNewsProvider extends Provider {
  clearProvider(): void {}
}
