import { Provider } from './base';

/** Registered like every holder; its one flag never changes. */
export class CreatearticleClipProvider extends Provider {
  readonly isPremium = false;

  clearProvider(): void {}
}
