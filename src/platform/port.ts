// One slot per outside service: the adapter in force is made on first use from the build's
// `config.adapters`, and tests (or start-up code) can put another one in its place.
//
// A slot's local adapter is passed as `LOCAL_ADAPTERS ? () => new LocalX() : undefined`: the
// constant is a literal after the build, so a real-adapter bundle does not carry the fake.

import { config } from '#/utils/config';

export interface PortSlot<P> {
  get(): P;
  /** Puts an adapter in force; `undefined` goes back to the build's choice at the next `get`. */
  set(adapter: P | undefined): void;
}

let warned = false;

/** Local adapters belong in demo builds, tests and development; say so once anywhere else. */
export function warnLocalAdapters(): void {
  if (warned || import.meta.env.DEV || config.demoMode) return;
  warned = true;
  console.warn('This build uses local stand-in adapters: no real sign-in, push or ads.');
}

export function portSlot<P>(
  name: string,
  local: (() => P) | undefined,
  real?: () => P,
): PortSlot<P> {
  let current: P | undefined;
  return {
    get() {
      if (current === undefined) {
        if (config.adapters === 'real') {
          // Vendor adapters plug in here; a real build without one must not fall back to a fake.
          if (!real) throw new Error(`no real ${name} adapter in this build`);
          current = real();
        } else {
          if (!local) throw new Error(`no local ${name} adapter in this build`);
          warnLocalAdapters();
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
