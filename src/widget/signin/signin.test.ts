// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { navigator } from '#/main/navigator';
import { UserModel } from '#/model/usermodel';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { SharedPre } from '#/utils/sharedpre';
import '#/pages/pages';
import {
  canResend,
  codeReducer,
  codeRequestNotice,
  codeSignInNotices,
  finishSignIn,
  initialCodeState,
  pageAfterSignIn,
  verifyAction,
  type CodeEvent,
  type CodeState,
} from './signin';

// Only the empty string leads to ChooseData. An undefined languageId goes to BottomBar, so a plain
// falsy test in pageAfterSignIn would break the second row.
describe('the page after a sign-in', () => {
  it.each([
    ['an empty language_id', 'ChooseData', ''],
    ['no language_id at all', 'BottomBar', undefined],
    ['one language', 'BottomBar', '1'],
    ['several languages', 'BottomBar', '1,3'],
  ] as const)('%s leads to %s', (_, page, languageId) => {
    expect(pageAfterSignIn(languageId)).toBe(page);
  });
});

describe('the code page’s verification state', () => {
  // Replays a whole history from initialCodeState. Sharing that constant between rows works
  // because codeReducer spreads into a new object and leaves its input unchanged.
  const run = (events: CodeEvent[]): CodeState => events.reduce(codeReducer, initialCodeState);
  const sent = (id: string, token?: number): CodeEvent => ({
    type: 'codeSent',
    verificationId: id,
    resendToken: token,
  });
  const timeout = (id: string): CodeEvent => ({ type: 'timeout', verificationId: id });
  const request = (resend: boolean): CodeEvent => ({ type: 'request', resend });

  // Each row holds a title, the events, the fields to check and the expected canResend. In the
  // time-out row, request(true) sets resending, sent('v2', 8) changes only the id and token, and
  // timeout('v2') clears resending while token 8 stays.
  it.each<[string, CodeEvent[], Partial<CodeState>, boolean]>([
    ['before anything', [], { resending: false }, true],
    ['the first request', [request(false)], { resending: false }, true],
    ['code sent', [request(false), sent('v1', 7)], { verificationId: 'v1', resendToken: 7 }, true],
    [
      'a resend blocks further resends',
      [request(false), sent('v1', 7), request(true)],
      { resending: true, verificationId: 'v1' },
      false,
    ],
    [
      'the resent code keeps the block',
      [request(false), sent('v1', 7), request(true), sent('v2', 8)],
      { resending: true, verificationId: 'v2', resendToken: 8 },
      false,
    ],
    [
      'its time-out lifts it',
      [request(false), sent('v1', 7), request(true), sent('v2', 8), timeout('v2')],
      { resending: false, verificationId: 'v2', resendToken: 8 },
      true,
    ],
    [
      'a late time-out replaces the id a code-sent gave',
      [request(false), sent('v2', 8), timeout('v1')],
      { verificationId: 'v1', resendToken: 8 },
      true,
    ],
    [
      'a time-out alone gives an id to verify with',
      [request(false), timeout('v0')],
      { verificationId: 'v0' },
      true,
    ],
  ])('%s', (_, events, expected, resend) => {
    const s = run(events);
    expect(s).toMatchObject(expected);
    // toMatchObject ignores fields the row doesn't list, so the missing id at the start needs its
    // own check.
    if (events.length === 0) expect(s.verificationId).toBeUndefined();
    expect(canResend(s)).toBe(resend);
  });

  // The typed code is judged before the id, and an undefined id counts the same as an empty one.
  // The last row has resending on: a running resend blocks another resend, not verifying.
  it.each<[string, CodeState, string, ReturnType<typeof verifyAction>]>([
    [
      'an empty code',
      { resending: false, verificationId: 'v' },
      '',
      { kind: 'info', text: 'enterreceivedotp' },
    ],
    ['no code sent yet', { resending: false }, '123456', { kind: 'info', text: 'otp_not_working' }],
    [
      'an empty id',
      { resending: false, verificationId: '' },
      '1',
      { kind: 'info', text: 'otp_not_working' },
    ],
    ['a code and an id', { resending: true, verificationId: 'v' }, '123456', 'sign-in'],
  ])('verify with %s', (_, state, code, action) => {
    expect(verifyAction(state, code)).toEqual(action);
  });
});

describe('messages of a refusal', () => {
  // The order within a row matters, as the specific notice must queue before the general one.
  // too-many-requests has no specific entry, so it yields otp_login_fail alone.
  it.each([
    [
      'invalid-verification-code',
      [
        ['info', 'otp_invalid'],
        ['fail', 'otp_login_fail'],
      ],
    ],
    [
      'invalid-verification-id',
      [
        ['info', 'otp_invalid'],
        ['fail', 'otp_login_fail'],
      ],
    ],
    [
      'session-expired',
      [
        ['fail', 'otp_session_expired'],
        ['fail', 'otp_login_fail'],
      ],
    ],
    [
      'network-request-failed',
      [
        ['fail', 'network_failed'],
        ['fail', 'otp_login_fail'],
      ],
    ],
    [
      'internal-error',
      [
        ['fail', 'signin_service_failed'],
        ['fail', 'otp_login_fail'],
      ],
    ],
    ['too-many-requests', [['fail', 'otp_login_fail']]],
  ])('a code sign-in refused with %s queues %j', (code, notices) => {
    expect(codeSignInNotices(code).map((n) => [n.kind, n.text])).toEqual(notices);
    // The mapping above drops plain, so this checks separately that the texts are translation
    // keys, not literal words.
    expect(codeSignInNotices(code).every((n) => !n.plain)).toBe(true);
  });

  // The two known codes win over the service's message, so 'whatever' is dropped. Other codes show
  // that message with plain set, which keeps it from being taken for a translation key.
  it.each([
    ['invalid-phone-number', 'whatever', { kind: 'fail', text: 'invalidphonenumber' }],
    ['network-request-failed', '', { kind: 'fail', text: 'network_failed' }],
    ['quota-exceeded', 'Try later', { kind: 'fail', text: 'Try later', plain: true }],
    // Never an empty bar.
    ['quota-exceeded', '', { kind: 'fail', text: 'otp_send_failed' }],
  ])('a code request refused with %s (%j) shows %j', (code, message, notice) => {
    expect(codeRequestNotice(code, message)).toEqual(notice);
  });
});

describe('the end of a sign-in', () => {
  // finishSignIn changes state shared by the cases: the user, the stored 'edit' value, the page
  // stack and the toast. Without this reset, a toast or user from one case could decide the next.
  beforeEach(async () => {
    await freshPageState();
    messages.toast = undefined;
  });

  // Going through fromJson keeps an absent language_id distinct from an empty one right up to
  // finishSignIn, which the cases below rely on.
  const reply = (status: number, result: object[], message?: string) =>
    UserModel.fromJson({ status, message, result });
  // Lists the whole stack, so comparing it with a single name also proves that no other page is
  // left.
  const names = () => navigator.entries.map((e) => e.page.name);

  // For '1,2' the next page is BottomBar and 'edit' becomes '1'; for '' they are ChooseData and
  // '0'.
  it.each([
    ['a first sign-in', '', 'ChooseData', '0'],
    ['a user with languages', '1,2', 'BottomBar', '1'],
    ['a record without the key', undefined, 'BottomBar', '1'],
  ])(
    '%s saves the user, sets "edit" and leaves %s as the only page',
    async (_, lang, page, edit) => {
      const ok = await finishSignIn(
        undefined,
        reply(200, [
          { id: 9, full_name: 'N', ...(lang === undefined ? {} : { language_id: lang }) },
        ]),
        () => true,
      );
      expect(ok).toBe(true);
      // The user is there before the next page opens.
      expect(Constant.userID).toBe('9');
      expect(await new SharedPre().read('edit')).toBe(edit);
      // finishSignIn doesn't wait for exit.open to complete, so the stack may settle after its
      // promise resolves; waitFor retries until it does.
      await vi.waitFor(() => expect(names()).toEqual([page]));
    },
  );

  // Status 200 alone isn't success: an empty result has no first user and takes the refusal path.
  // With no message the toast falls back to the translated signin_refused text, and an undefined
  // reply gives the network text.
  it.each([
    ['a refusal', 'Number blocked', reply(403, [], 'Number blocked')],
    ['a refusal without a message', 'Sign-in was refused', reply(403, [])],
    ['status 200 without a user', 'odd', reply(200, [], 'odd')],
    ['no reply', 'Could not reach the server. Check the connection and try again', undefined],
  ])('%s toasts %j and opens nothing', async (_, toast, r) => {
    // Switched on first, so that false afterwards shows finishSignIn closed the dialog.
    messages.setProgress(true);
    expect(await finishSignIn(undefined, r, () => true)).toBe(false);
    expect([messages.toast?.message, messages.progressShowing]).toEqual([toast, false]);
    expect(Constant.userID).toBeUndefined();
    expect(names()).toEqual(['Start']);
  });

  // The mounted check comes after the user is saved and the dialog hidden, but before 'edit' is
  // written and the exit opens. The empty language_id would otherwise have led to ChooseData.
  it('opens nothing when the page left meanwhile', async () => {
    expect(
      await finishSignIn(undefined, reply(200, [{ id: 3, language_id: '' }]), () => false),
    ).toBe(false);
    expect(names()).toEqual(['Start']);
  });
});
