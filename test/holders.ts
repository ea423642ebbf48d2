// Shared setup of holder tests: a fresh store, fresh holders and a reset stand-in before each
// test, signed in as the given user, and a way to keep deliberate failures off the output.

import { afterEach, beforeEach, expect, onTestFinished, vi } from 'vitest';
import { setFailureSink } from '#/provider/base';
import { resetRegistryForTests } from '#/provider/registry';
import { clearUserMirror, Constant } from '#/utils/constant';
import { setStorageForTests, type TextStorage } from '#/utils/sharedpre';
import { journal, resetStandIn } from './standin';

/**
 * Registers the before/after steps of a holder test file. `userId` is the signed-in user
 * during each test (a guest when absent); the mirror is put back afterwards.
 */
export function holderTestSetup(o: { userId?: string } = {}): void {
  let savedUser: string | undefined;
  beforeEach(async () => {
    setStorageForTests();
    resetRegistryForTests();
    savedUser = Constant.userID;
    clearUserMirror();
    Constant.userID = o.userId;
    await resetStandIn();
  });
  afterEach(() => {
    clearUserMirror();
    Constant.userID = savedUser;
  });
}

/**
 * For a test whose requests fail on purpose: their failure reports are collected instead of
 * printed (other output is untouched). Returns the collected lines; call `expectFailed` to
 * check that the failure really happened.
 */
export function quietFailures(): { lines: string[]; expectFailed: () => void } {
  const lines: string[] = [];
  setFailureSink((line) => lines.push(line));
  onTestFinished(() => setFailureSink());
  return { lines, expectFailed: () => expect(lines.length).toBeGreaterThan(0) };
}

/**
 * Waits until the stand-in has received `n` requests of an endpoint, so that scripted replies
 * are taken in the order the test sent them.
 */
export async function arrived(wire: string, n: number): Promise<void> {
  await vi.waitFor(async () => expect((await journal(wire)).length).toBeGreaterThanOrEqual(n));
}

/** A storage a test can look into, to see what was persisted across a "restart". */
export class MemoryBacking implements TextStorage {
  m = new Map<string, string>();
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
}
