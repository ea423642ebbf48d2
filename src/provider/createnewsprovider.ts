import { Provider } from './base';

/** Registered like every holder; it holds nothing that is read. */
export class CreateNewsProvider extends Provider {
  clearProvider(): void {}
}
