// One slot per outside service: the adapter in force is made on first use from the build's
// `config.adapters`, and tests (or start-up code) can put another one in its place.

import { config } from '../utils/config';

export interface PortSlot<P> {
  get(): P;
  /** Puts an adapter in force; `undefined` goes back to the build's choice at the next `get`. */
  set(adapter: P | undefined): void;
}

export function portSlot<P>(name: string, local: () => P, real?: () => P): PortSlot<P> {
  let current: P | undefined;
  return {
    get() {
      if (current === undefined) {
        if (config.adapters === 'real') {
          // Vendor adapters plug in here; a real build without one must not fall back to a fake.
          if (!real) throw new Error(`no real ${name} adapter in this build`);
          current = real();
        } else {
          current = local();
        }
      }
      return current;
    },
    set(adapter) {
      current = adapter;
    },
  };
}
