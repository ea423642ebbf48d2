import { Provider } from './base';

export class CityProvider extends Provider {
  clearProvider(): void {}
}
