import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../utils/config';
import { SharedPre, setStorageForTests } from '../utils/sharedpre';
import { FakeClock, setClock } from './clock';
import { DeferredIdentity } from './identity_deferred';
import {
  IdentityError,
  LocalIdentity,
  identity,
  setIdentity,
  type PhoneVerificationHandlers,
} from './identity';

function recorder() {
  const log: string[] = [];
  const handlers: PhoneVerificationHandlers = {
    codeSent: (id, token) => log.push(`sent ${id} ${token}`),
    codeAutoRetrievalTimeout: (id) => log.push(`timeout ${id}`),
    verificationFailed: (e) => log.push(`failed ${e.code}`),
    verificationCompleted: (code) => log.push(`completed ${code}`),
  };
  return { log, handlers };
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('LocalIdentity', () => {
  let fake: FakeClock;
  const savedOtp = config.localOtp;
  beforeEach(() => {
    setStorageForTests();
    fake = new FakeClock(0);
    setClock(fake);
  });
  afterEach(() => {
    setClock(undefined);
    config.localOtp = savedOtp;
  });

  async function sendCode(idp: LocalIdentity, phone = '+15550001111') {
    const r = recorder();
    await idp.verifyPhoneNumber(phone, { timeoutMs: 60_000 }, r.handlers);
    await flush();
    const id = (r.log[0] ?? '').split(' ')[1] as string;
    return { ...r, id };
  }

  it('sends a code to any number and times out after the given time', async () => {
    const idp = new LocalIdentity();
    const { log, id } = await sendCode(idp, '12');
    expect(log).toEqual([`sent ${id} 1`]);
    fake.advance(59_999);
    expect(log).toHaveLength(1);
    fake.advance(1);
    expect(log).toEqual([`sent ${id} 1`, `timeout ${id}`]);
  });

  it.each<[string, string | undefined, string, string, string | undefined]>([
    ['the demo code of the settings', '123456', '', '123456', undefined],
    [
      'the demo code over the build code',
      '123456',
      '999999',
      '999999',
      'invalid-verification-code',
    ],
    ['the build code without a demo code', undefined, '999999', '999999', undefined],
    ['a wrong code', '123456', '', '654321', 'invalid-verification-code'],
    ['any code when neither is set', undefined, '', '', 'invalid-verification-code'],
  ])('accepts %s', async (_label, demo, build, entered, error) => {
    if (demo !== undefined) await new SharedPre().save('demo_otp', demo);
    config.localOtp = build;
    const idp = new LocalIdentity();
    const { id } = await sendCode(idp, '+1 555 000-1111');
    const attempt = idp.signInWithPhoneCode(id, entered);
    if (error) {
      await expect(attempt).rejects.toMatchObject({ code: error });
      expect(idp.currentUserId()).toBeUndefined();
    } else {
      expect((await attempt).uid).toBe('user-15550001111');
      expect(idp.currentUserId()).toBe('user-15550001111');
      expect(await idp.getIdToken()).toBe('user-15550001111');
    }
  });

  it('refuses an unknown verification id and an expired code', async () => {
    await new SharedPre().save('demo_otp', '123456');
    const idp = new LocalIdentity();
    await expect(idp.signInWithPhoneCode('nope', '123456')).rejects.toBeInstanceOf(IdentityError);
    await expect(idp.signInWithPhoneCode('nope', '123456')).rejects.toMatchObject({
      code: 'invalid-verification-id',
    });
    const { id } = await sendCode(idp);
    fake.advance(600_001);
    await expect(idp.signInWithPhoneCode(id, '123456')).rejects.toMatchObject({
      code: 'session-expired',
    });
  });

  it('signs in with Google, treats a missing account as a cancel, and signs out', async () => {
    const idp = new LocalIdentity();
    const account = await idp.chooseGoogleAccount();
    expect(account?.email).toBeTruthy();
    const user = await idp.signInWithGoogle(account!);
    expect(user.uid).toMatch(/^user-/);
    expect(await idp.getIdToken()).toBe(user.uid);
    await idp.signOut();
    expect(idp.currentUserId()).toBeUndefined();
    expect(await idp.getIdToken()).toBeUndefined();
    idp.googleAccount = undefined;
    expect(await idp.chooseGoogleAccount()).toBeUndefined();
  });
});

describe('identity()', () => {
  const saved = config.adapters;
  afterEach(() => {
    config.adapters = saved;
    setIdentity(undefined);
  });

  it('gives the local adapter in local builds, the swapped one in tests, and refuses to fake a real build', () => {
    config.adapters = 'local';
    expect(identity()).toBeInstanceOf(LocalIdentity);
    expect(identity()).toBe(identity());
    const mine = new LocalIdentity();
    setIdentity(mine);
    expect(identity()).toBe(mine);
    setIdentity(undefined);
    config.adapters = 'real';
    // The Firebase adapter, fetched on demand; never the local fake.
    expect(identity()).toBeInstanceOf(DeferredIdentity);
    setIdentity(undefined);
  });
});
