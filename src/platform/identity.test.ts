/*
 * Runs the local identity adapter against a small HTTP server on the loopback address, with a fake
 * clock and fresh storage for each test. The server records what it is asked and hands out
 * numbered sessions, so the tests can tell a refusal made inside the adapter from one made by the
 * service, and a kept token from a renewed one. The server's address goes into the shared config,
 * which the tests change and must put back. The last group checks which adapter the identity slot
 * gives for the build's settings.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '#/utils/config';
import { SharedPre, setStorageForTests } from '#/utils/sharedpre';
import { FakeClock, setClock } from './clock';
import { DeferredIdentity } from './identity_deferred';
import { IdentityError, identity, setIdentity, type PhoneVerificationHandlers } from './identity';
import { LocalIdentity, SESSION_KEY } from './identity_local';

/**
 * Turns each report into one line of text, so a test can compare both the order and the arguments
 * of the reports.
 */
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

/**
 * Waits on a real timer, not on the clock the tests install, so reports made on a later turn
 * arrive without moving the fake time.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * A small local identity service of the agreed shape: the code "123456" signs a phone in,
 * any account signs in with Google, a refresh credential renews its session, and sign-out
 * revokes it.
 */
function identityService() {
  const calls: { path: string; body: unknown; bearer?: string }[] = [];
  // The service keeps its own time in `now`; moving the fake clock does not change it. `refuse`
  // answers 401 and `broken` answers 500, whatever the path.
  const state = { now: 0, refuse: false, broken: false, seq: 0 };
  // The token line raises the counter and the refresh line reads it afterwards, so the pair shares
  // a number: the first session is tok-1 with ref-1 and lasts one hour from `now`.
  const session = (uid: string) => ({
    token: `tok-${++state.seq}`,
    uid,
    expiresAt: state.now + 3_600_000,
    refreshToken: `ref-${state.seq}`,
  });
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/identity\//, '');
      const body: unknown = raw ? JSON.parse(raw) : undefined;
      const bearer = req.headers.authorization?.replace(/^Bearer /, '');
      // Recorded before an answer is chosen, so refused and failed requests count as well.
      calls.push({ path, body, bearer });
      const answer = (status: number, value: unknown) =>
        res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
      const b = (body ?? {}) as Record<string, string>;
      if (state.refuse) return answer(401, { error: 'token-expired' });
      if (state.broken) return answer(500, { error: 'database down' });
      if (path === 'phone' && b.code === '123456') return answer(200, session(`p${b.phone}`));
      if (path === 'google') return answer(200, session(`g-${b.email}`));
      if (path === 'refresh' && b.refreshToken) return answer(200, session('renewed'));
      if (path === 'signout') return answer(200, { ok: true });
      // Reached by a wrong phone code, among others, which the adapter has to report as an invalid
      // code.
      answer(400, { error: 'invalid code' });
    });
  });
  return {
    calls,
    state,
    // Port 0 lets the system pick a free port, so the root address is known only once the server
    // listens.
    start: () =>
      new Promise<string>((r) =>
        server.listen(0, '127.0.0.1', () =>
          r(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`),
        ),
      ),
    stop: () => new Promise((r) => server.close(r)),
  };
}

describe('LocalIdentity', () => {
  let fake: FakeClock;
  const service = identityService();
  // A copy, because config is one shared object that the tests write to directly.
  const saved = { ...config };
  let serviceRoot = '';
  beforeAll(async () => {
    serviceRoot = await service.start();
    config.apiRoot = serviceRoot;
  });
  afterAll(async () => {
    config.apiRoot = saved.apiRoot;
    await service.stop();
  });
  // Setting `seq` to 0 lets each test expect tok-1 for its first session. `broken` is not reset
  // here; the test that sets it clears it itself.
  beforeEach(() => {
    setStorageForTests();
    fake = new FakeClock(0);
    setClock(fake);
    service.calls.length = 0;
    service.state.now = 0;
    service.state.refuse = false;
    service.state.seq = 0;
  });
  afterEach(() => {
    setClock(undefined);
    config.localOtp = saved.localOtp;
    config.demoMode = saved.demoMode;
  });

  async function sendCode(idp: LocalIdentity, phone = '+15550001111') {
    const r = recorder();
    await idp.verifyPhoneNumber(phone, { timeoutMs: 60_000 }, r.handlers);
    await flush();
    // The first line reads "sent <id> 1", so its second word is the verification id. Without the
    // flush the log could still be empty.
    const id = (r.log[0] ?? '').split(' ')[1] as string;
    return { ...r, id };
  }

  // Leaves one recorded service call, the phone sign-in, and a session holding tok-1 and ref-1.
  // Tests that use it count their calls from there.
  async function signedIn(): Promise<LocalIdentity> {
    config.localOtp = '123456';
    const idp = new LocalIdentity();
    const { id } = await sendCode(idp);
    await idp.signInWithPhoneCode(id, '123456');
    return idp;
  }

  it('sends a code to any number and times out after the given time', async () => {
    const idp = new LocalIdentity();
    const { log, id } = await sendCode(idp, '12');
    expect(log).toEqual([`sent ${id} 1`]);
    // One millisecond short of the 60,000 given in sendCode, so the timeout must not have been
    // reported; the next millisecond brings it.
    fake.advance(59_999);
    expect(log).toHaveLength(1);
    fake.advance(1);
    expect(log).toEqual([`sent ${id} 1`, `timeout ${id}`]);
  });

  // The columns are the label, whether it is a demo build, the saved demo code, the build code,
  // the code entered, and who refuses. "refused" means the adapter itself turns the code down;
  // "service" means the adapter lets it pass and the server rejects it.
  it.each<[string, boolean, string | undefined, string, string, string | undefined]>([
    ['the demo code of the settings in a demo build', true, '123456', '', '123456', undefined],
    ['not the demo code outside a demo build', false, '123456', '', '123456', 'refused'],
    ['the build code outside a demo build', false, '123456', '123456', '123456', undefined],
    ['the demo code over the build code', true, '123456', '999999', '999999', 'refused'],
    ['a wrong code', true, '123456', '', '654321', 'refused'],
    ['no code when neither is set', true, undefined, '', '', 'refused'],
    ['only what the service accepts too', false, undefined, '999999', '999999', 'service'],
  ])('accepts %s', async (_label, demoBuild, demo, build, entered, refusal) => {
    config.demoMode = demoBuild;
    // Saved only when the row has one, so the other rows run with no demo code in storage.
    if (demo !== undefined) await new SharedPre().save('demo_otp', demo);
    config.localOtp = build;
    const idp = new LocalIdentity();
    const { id } = await sendCode(idp, '+15550001111');
    const attempt = idp.signInWithPhoneCode(id, entered);
    if (refusal) {
      await expect(attempt).rejects.toMatchObject({ code: 'invalid-verification-code' });
      expect(idp.currentUserId()).toBeUndefined();
      expect(await idp.idToken()).toBeUndefined();
      // Both refusals give the same error code, so the call count tells them apart. With build
      // code 999999 entered as 999999, the adapter asks the service, which accepts 123456 alone:
      // one call. A code the adapter refuses makes none.
      expect(service.calls).toHaveLength(refusal === 'service' ? 1 : 0);
    } else {
      expect((await attempt).uid).toBe('p+15550001111');
      // Sign-in is given the verification id and the code, not the number, so the adapter must
      // remember which phone the id belongs to.
      expect(service.calls).toEqual([
        { path: 'phone', body: { phone: '+15550001111', code: '123456' }, bearer: undefined },
      ]);
      expect(idp.currentUserId()).toBe('p+15550001111');
      expect(await idp.idToken()).toBe('tok-1');
    }
  });

  it('refuses an unknown verification id and an expired code', async () => {
    config.localOtp = '123456';
    const idp = new LocalIdentity();
    await expect(idp.signInWithPhoneCode('nope', '123456')).rejects.toBeInstanceOf(IdentityError);
    await expect(idp.signInWithPhoneCode('nope', '123456')).rejects.toMatchObject({
      code: 'invalid-verification-id',
    });
    const { id } = await sendCode(idp);
    // One millisecond past ten minutes after the code was sent. The code itself is right, so age
    // is the one reason left to refuse it.
    fake.advance(600_001);
    await expect(idp.signInWithPhoneCode(id, '123456')).rejects.toMatchObject({
      code: 'session-expired',
    });
  });

  it('keeps the session in the store, so a new start is still signed in, until sign-out', async () => {
    await signedIn();
    // A missing session becomes an empty string, which JSON.parse rejects, so the test stops here
    // instead of comparing nothing.
    const stored: unknown = JSON.parse(new SharedPre().readSync(SESSION_KEY) ?? '');
    expect(stored).toEqual({
      token: 'tok-1',
      uid: 'p+15550001111',
      expiresAt: 3_600_000,
      refreshToken: 'ref-1',
    });
    // A second adapter on the same storage stands for a restart: it has seen no sign-in, so the
    // user and token must come from the stored session.
    const later = new LocalIdentity();
    expect(later.currentUserId()).toBe('p+15550001111');
    expect(await later.idToken()).toBe('tok-1');
    await later.signOut();
    expect(new SharedPre().readSync(SESSION_KEY)).toBeUndefined();
    expect(await later.idToken()).toBeUndefined();
    // The service revokes the session, so a copy of its token or credential is no good either.
    expect(service.calls.at(-1)).toEqual({
      path: 'signout',
      body: { refreshToken: 'ref-1' },
      bearer: undefined,
    });
  });

  it('renews a token with less than five minutes left, once for requests at the same time', async () => {
    const idp = await signedIn();
    // The token expires at 3,600,000, so 300,001 ms are left: just over five minutes, and it is
    // kept. Two milliseconds later 299,999 are left and it has to be renewed.
    fake.setNow(3_600_000 - 300_001);
    expect(await idp.idToken()).toBe('tok-1');
    fake.setNow(3_600_000 - 299_999);
    // Brings the service's time level with the fake clock, so the renewed session ends at
    // 6,900,001. Left at 0, it would end at 3,600,000 again, already inside the five minutes, and
    // the next request would renew once more.
    service.state.now = fake.now().getTime();
    // Both requests start before either is answered; getting tok-2 twice, not tok-2 and tok-3,
    // shows that they share one renewal.
    expect(await Promise.all([idp.idToken(), idp.idToken()])).toEqual(['tok-2', 'tok-2']);
    // Renewed with the session's refresh credential, never with the token itself.
    expect(service.calls.slice(1)).toEqual([
      { path: 'refresh', body: { refreshToken: 'ref-1' }, bearer: undefined },
    ]);
    expect(await idp.idToken()).toBe('tok-2');
    // The phone sign-in and the one renewal; the last token request was answered without the
    // service.
    expect(service.calls).toHaveLength(2);
  });

  it('keeps the old token when the renewal is refused, for the back-end to judge', async () => {
    const idp = await signedIn();
    service.state.refuse = true;
    // One millisecond past expiry, so a renewal is tried and answered with 401. The session must
    // survive that: the old token is still returned and the user stays signed in.
    fake.setNow(3_600_000 + 1);
    expect(await idp.idToken()).toBe('tok-1');
    expect(idp.currentUserId()).toBe('p+15550001111');
  });

  it('signs in with Google through the service, treats a missing account as a cancel, and signs out', async () => {
    const idp = new LocalIdentity();
    const account = await idp.chooseGoogleAccount();
    expect(account?.email).toBeTruthy();
    const user = await idp.signInWithGoogle(account!);
    // The server builds the uid from the email it receives, so this also shows that the chosen
    // account reached it.
    expect(user.uid).toBe(`g-${account?.email}`);
    expect(service.calls[0]).toMatchObject({
      path: 'google',
      body: { email: account?.email, name: account?.displayName },
    });
    expect(await idp.idToken()).toBe('tok-1');
    await idp.signOut();
    expect(idp.currentUserId()).toBeUndefined();
    expect(await idp.idToken()).toBeUndefined();
    // The adapter's account choice answers from this field, so clearing it plays the part of a
    // user who cancels.
    idp.googleAccount = undefined;
    expect(await idp.chooseGoogleAccount()).toBeUndefined();
  });

  it('reports a failing service as a service failure, never as a wrong code', async () => {
    config.localOtp = '123456';
    // The code is right and passes the adapter's own check, so the 500 answer is the sole cause of
    // the failure. It must not look like the 400 that stands for a wrong code.
    service.state.broken = true;
    try {
      const idp = new LocalIdentity();
      const { id } = await sendCode(idp);
      await expect(idp.signInWithPhoneCode(id, '123456')).rejects.toMatchObject({
        code: 'internal-error',
      });
      expect(idp.currentUserId()).toBeUndefined();
    } finally {
      service.state.broken = false;
    }
  });

  it('reports an unreachable service as a network failure', async () => {
    config.localOtp = '123456';
    // No server is expected on this port, so the connection fails. Sending the code still works,
    // which shows that this step does not need the service.
    config.apiRoot = 'http://127.0.0.1:9/';
    try {
      const idp = new LocalIdentity();
      const { id } = await sendCode(idp);
      await expect(idp.signInWithPhoneCode(id, '123456')).rejects.toMatchObject({
        code: 'network-request-failed',
      });
    } finally {
      // The root is set once for the whole group, so it must be put back here or later tests would
      // miss the server.
      config.apiRoot = serviceRoot;
    }
  });
});

describe('identity()', () => {
  const saved = config.adapters;
  // Emptying the slot makes the next identity() call build an adapter again from the current
  // settings.
  afterEach(() => {
    config.adapters = saved;
    setIdentity(undefined);
  });

  it('gives the local adapter in local builds, the swapped one in tests, and refuses to fake a real build', async () => {
    config.adapters = 'local';
    // Fetched on demand too, so the first screen does not carry it.
    expect(identity()).toBeInstanceOf(DeferredIdentity);
    // Looks behind the deferred wrapper, since the wrapper's class is the same for local and real
    // builds.
    expect(await (identity() as DeferredIdentity).loaded()).toBeInstanceOf(LocalIdentity);
    expect(identity()).toBe(identity());
    const mine = new LocalIdentity();
    setIdentity(mine);
    expect(identity()).toBe(mine);
    // The slot keeps what it holds, so the swapped adapter has to go before the new setting can
    // take effect.
    setIdentity(undefined);
    config.adapters = 'real';
    // The Firebase adapter, fetched on demand; never the local fake.
    expect(identity()).toBeInstanceOf(DeferredIdentity);
    setIdentity(undefined);
  });
});
