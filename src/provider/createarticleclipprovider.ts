import { Provider } from './base';

export class CreatearticleClipProvider extends Provider {
  clearProvider(): void {}
}
