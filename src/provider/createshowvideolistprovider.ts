/*
 * A holder with no state of its own; clearing does nothing.
 */
import { Provider } from './base';

export class CreateShowVideoListProvider extends Provider {
  clearProvider(): void {}
}
