/*
 * Tests the preference store, the user record saved through it and the Constant fields that mirror
 * the record in memory. Before each test a new map-backed storage is installed, so nothing carries
 * over between tests. Installing the same backing again stands for a restart, which separates what
 * was persisted from what was only held in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPre, setStorageForTests, type TextStorage } from './sharedpre';
import { Constant } from './constant';
import {
  checkPremiumUser,
  getCurrencySymbol,
  removeUser,
  restoreMirror,
  saveUserCreds,
} from './usercreds';

class Backing implements TextStorage {
  m = new Map<string, string>();
  getItem(k: string) {
    // Gives null for a missing key, as the browser's Storage does.
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
}

let backing: Backing;
beforeEach(() => {
  backing = new Backing();
  setStorageForTests(backing);
});

describe('preference store', () => {
  it('reads nothing for a key never written, and refuses values that are not texts', async () => {
    const pre = new SharedPre();
    expect(await pre.read('nope')).toBeUndefined();
    // The cast gets a number past the type checker to reach the run-time check. The read after it
    // shows that the refused value was not stored.
    await expect(pre.save('n', 5 as unknown as string)).rejects.toThrow(TypeError);
    expect(await pre.read('n')).toBeUndefined();
  });

  it('keeps texts and lists across a reload', async () => {
    await new SharedPre().save('seen', '1');
    await new SharedPre().saveList('selected_cities', ['{"id":"1","name":"A"}']);
    setStorageForTests(backing); // a new run over the same storage
    expect(await new SharedPre().read('seen')).toBe('1');
    expect(await new SharedPre().readList('selected_cities')).toEqual(['{"id":"1","name":"A"}']);
  });

  it('keeps the value for the run when the persistent write fails', async () => {
    // Replaces the method on this one instance, so the class and the other tests keep the working
    // version.
    backing.setItem = () => {
      throw new Error('quota');
    };
    await new SharedPre().save('k', 'v');
    expect(await new SharedPre().read('k')).toBe('v');
  });
});

describe('user record', () => {
  it('writes the fifteen keys as texts and refreshes the mirror', async () => {
    await saveUserCreds({
      id: 12,
      userName: 'asha',
      isBuy: 1,
      isPremiumNews: 0,
      languageId: '1,2',
    });
    const pre = new SharedPre();
    expect(await pre.read('userId')).toBe('12');
    expect(await pre.read('name')).toBe('');
    expect(await pre.read('isAdsFree')).toBe('');
    expect(await pre.read('languageId')).toBe('1,2');
    // The mirror holds texts like the store: the number 1 becomes "1", and the full name that was
    // not given becomes empty text, not undefined.
    expect([Constant.userID, Constant.fullName, Constant.isBuy, Constant.isPremiumNews]).toEqual([
      '12',
      '',
      '1',
      '0',
    ]);
  });

  it('sign-out removes the record but not the flags or settings', async () => {
    const pre = new SharedPre();
    await pre.save('seen', '1');
    await pre.save('currency', 'USD');
    // The ads-free flag alone makes the user premium, and it goes with the record on sign-out, so
    // the same check turns false.
    await saveUserCreds({ id: 3, isAdsFree: 1 });
    expect(await checkPremiumUser()).toBe(true);
    await removeUser();
    expect(await pre.read('userId')).toBeUndefined();
    expect(await pre.read('cityId')).toBeUndefined();
    expect(await pre.read('seen')).toBe('1');
    expect(await pre.read('currency')).toBe('USD');
    expect(await checkPremiumUser()).toBe(false);
  });

  it('restores the mirror from the store and sets currency texts, empty when absent', async () => {
    await saveUserCreds({ id: 8, userName: 'ravi' });
    // Clears the mirror but not the store, so the "8" below can only come from restoreMirror
    // reading it back.
    Constant.userID = undefined;
    await restoreMirror();
    await getCurrencySymbol();
    expect(Constant.userID).toBe('8');
    expect(Constant.currencySymbol).toBe('');
  });
});

describe('demo switch', () => {
  it('is off unless the build turned demo mode on', async () => {
    const { config } = await import('./config');
    // Constant keeps the switch as the text "1" or "0", while config holds a boolean.
    expect(Constant.isDemo).toBe(config.demoMode ? '1' : '0');
    expect(config.demoMode).toBe(false);
  });
});
