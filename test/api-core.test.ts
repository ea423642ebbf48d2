import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiCore,
  HttpError,
  ReplyTypeError,
  RequestTimeoutError,
  onUnauthorized,
  type FormFields,
} from '#/webservices/core';
import { ApiService } from '#/webservices/apiservices';
import { SuccessModel } from '#/model/successmodel';
import { GeneralModel } from '#/model/generalmodel';
import { ModelError, type JsonObject } from '#/model/fields';
import { Constant } from '#/utils/constant';
import { config } from '#/utils/config';
import { setLogSink } from '#/webservices/logger';
import { FakeClock, setClock } from '#/platform/clock';
import { setIdentity } from '#/platform/identity';
import { LocalIdentity } from '#/platform/identity_local';
import { field, journal, resetStandIn, script } from './standin';

/** Posts arbitrary bodies to a wire name the stand-in answers from a script. */
class Probe extends ApiCore {
  /**
   * Fields are a list of pairs, so their order reaches the request. The upload flag selects the
   * longer time limit that the time limit tests measure.
   */
  sendForm(fields: FormFields, upload = false) {
    return this.form('probe', fields, SuccessModel, { upload });
  }
  sendJson(value: JsonObject) {
    return this.json('probe', value, SuccessModel);
  }
  sendNone() {
    return this.none('probe', GeneralModel);
  }
}

/**
 * The status in here belongs to the envelope and is separate from the HTTP status. Tests pair this
 * body with HTTP 500, 401 or 403 to show that a good envelope does not rescue a refused request.
 */
const okBody = { status: 200, message: 'ok', result: [] };

beforeEach(async () => {
  await resetStandIn();
  Constant.userID = undefined;
});

describe('request bodies', () => {
  it('sends form fields in order, numbers as decimal text and null or missing values as empty', async () => {
    await script('probe', { body: okBody });
    // The names are deliberately not in alphabetical order, so sorting would show. Zero must
    // become '0' while null and undefined become '', which a plain truthiness test on the value
    // would get wrong.
    await new Probe().sendForm([
      ['b_first', 'x'],
      ['a_number', 42],
      ['c_null', null],
      ['d_missing', undefined],
      ['e_zero', 0],
    ]);
    const [e] = await journal('probe');
    expect(e?.bodyKind).toBe('form');
    expect(e?.fields).toEqual([
      ['b_first', 'x'],
      ['a_number', '42'],
      ['c_null', ''],
      ['d_missing', ''],
      ['e_zero', '0'],
    ]);
  });

  it('sends file parts with their names', async () => {
    await script('probe', { body: okBody });
    await new Probe().sendForm([
      ['kind', '1'],
      [
        'file',
        {
          file: new Blob([new Uint8Array([1, 2, 3])]),
          filename: 'a.png',
          contentType: 'image/png',
        },
      ],
    ]);
    const [e] = await journal('probe');
    // The three bytes of the Blob must arrive as size 3. The match allows further properties on
    // the entry but not further files.
    expect(e?.files).toMatchObject([{ field: 'file', filename: 'a.png', size: 3 }]);
  });

  it('sends JSON objects with their JSON types and an empty body when there is none', async () => {
    // Replies are used up in order, one per request: the first answers sendJson, the second
    // sendNone.
    await script('probe', { body: okBody }, { body: { status: 200, message: 'ok', result: [] } });
    await new Probe().sendJson({ user_id: 0, name: '0' });
    await new Probe().sendNone();
    const [j, n] = await journal('probe');
    // The number 0 and the text '0' must stay different, unlike in a form, where both would be
    // sent as '0'.
    expect(j?.json).toEqual({ user_id: 0, name: '0' });
    expect(n?.bodyKind).toBe('none');
  });

  it.each([
    ['a guest', undefined, '0'],
    ['a signed-in user', '17', '17'],
  ])('sends the catalogue user_id of %s', async (_who, id, expected) => {
    Constant.userID = id;
    await new ApiService().cityResponse();
    // A guest goes out as '0', not as the empty text that an undefined form field would become.
    expect(field((await journal('get_city'))[0], 'user_id')).toBe(expected);
  });
});

describe('replies', () => {
  it('reads a good envelope and accepts any +json content type', async () => {
    // Both the vendor subtype and the charset parameter differ from plain application/json, so
    // comparing the whole header with one fixed text would refuse this reply.
    await script('probe', {
      body: okBody,
      contentType: 'application/vnd.kestrel+json; charset=utf-8',
    });
    await expect(new Probe().sendForm([])).resolves.toMatchObject({ status: 200, result: [] });
  });

  // The never[] parameters let error classes with different constructor arguments share one
  // column.
  it.each<[string, Parameters<typeof script>[1], new (...a: never[]) => Error]>([
    ['an HTTP 500 with a good envelope', { httpStatus: 500, body: okBody }, HttpError],
    ['a JSON body labelled text/html', { body: okBody, contentType: 'text/html' }, ReplyTypeError],
    ['a body that is not JSON', { nonJson: true, body: okBody }, ReplyTypeError],
    ['"status" as a text', { body: okBody, wrongType: true }, ModelError],
    [
      '"result" as an object where a list is due',
      { body: { status: 200, result: { a: 1 } } },
      ModelError,
    ],
  ])('fails on %s', async (_what, reply, error) => {
    await script('probe', reply);
    await expect(new Probe().sendForm([])).rejects.toBeInstanceOf(error);
  });

  it('fails when the connection drops', async () => {
    await script('probe', { reset: true });
    await expect(new Probe().sendForm([])).rejects.toThrow();
  });

  it('gives an empty result list when "result" is absent or null', async () => {
    // The first reply lacks the key and the second holds null. Both are read as an empty list,
    // whereas an object in the same place is a ModelError.
    await script(
      'probe',
      { body: { status: 200, message: 'ok' } },
      { body: { status: 200, message: 'ok', result: null } },
    );
    expect((await new Probe().sendForm([])).result).toEqual([]);
    expect((await new Probe().sendForm([])).result).toEqual([]);
  });
});

describe('console log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    config.logRequests = true;
    setLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    config.logRequests = false;
    setLogSink(undefined);
  });

  it('never shows gateway keys, live-streaming values or an Authorization header', async () => {
    await script('general_setting', {
      body: {
        status: 200,
        message: 'ok',
        result: [
          { id: 1, key: 'live_appsign', value: 'APPSIGN-SECRET-1' },
          { id: 2, key: 'live_serversecret', value: 'SERVER-SECRET-2' },
          { id: 3, key: 'currency', value: 'USD' },
        ],
      },
    });
    // In these rows the secret sits under the neutral name "value", and only the "key" beside it
    // tells that it must be hidden. The currency row has the same shape and must stay readable.
    await new ApiService().genaralSetting();
    await script('probe', {
      body: {
        status: 200,
        message: 'ok',
        result: [{ key_1: 'pk_live_AAA', key_2: 'sk_live_BBB', key_3: 'CCC', key_4: 'DDD' }],
      },
    });
    class Auth extends ApiCore {
      /**
       * No user is signed in here, so the Authorization header comes from the bearer option and
       * not from the identity.
       */
      go() {
        return this.form('probe', [['key_2', 'sk_live_FORM']], SuccessModel, {
          bearer: 'TOKEN-XYZ',
        });
      }
    }
    await new Auth().go();
    const log = lines.join('\n');
    // These two checks prove that something was logged. Without them an empty log would pass all
    // the checks for absent secrets.
    expect(log).toContain('currency');
    expect(log).toContain('USD');
    for (const secret of [
      'APPSIGN-SECRET-1',
      'SERVER-SECRET-2',
      'pk_live_AAA',
      'sk_live_BBB',
      'CCC',
      'DDD',
      'sk_live_FORM',
      'TOKEN-XYZ',
    ]) {
      expect(log).not.toContain(secret);
    }
    expect(lines.every((l) => l.length <= 90)).toBe(true);
  });
});

/** An identity whose token changes with every request, counting how often it was asked. */
function tokenIdentity() {
  const id = new LocalIdentity();
  let n = 0;
  // The counter rises before it is read, so the first token is tok-1, and asked() equals the
  // number of the last token given out.
  id.idToken = () => Promise.resolve(`tok-${++n}`);
  setIdentity(id);
  return { asked: () => n };
}

function sentHeaders(spy: { mock: { calls: unknown[][] } }, i: number): Record<string, string> {
  return ((spy.mock.calls[i]?.[1] as RequestInit | undefined)?.headers ?? {}) as Record<
    string,
    string
  >;
}

describe('who is asking', () => {
  afterEach(() => {
    setIdentity(undefined);
    vi.restoreAllMocks();
  });

  it('gives a signed-in user a fresh ID token on every request', async () => {
    const id = tokenIdentity();
    Constant.userID = '17';
    const spy = vi.spyOn(globalThis, 'fetch');
    await new ApiService().cityResponse();
    await new ApiService().getPages();
    expect([sentHeaders(spy, 0).Authorization, sentHeaders(spy, 1).Authorization]).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
    expect(id.asked()).toBe(2);
    expect((await journal()).map((e) => e.authorization)).toEqual([true, true]);
  });

  it('sends a guest’s requests without a token, without asking the identity service', async () => {
    const id = tokenIdentity();
    await new ApiService().cityResponse();
    expect((await journal('get_city'))[0]?.authorization).toBe(false);
    expect(id.asked()).toBe(0);
  });

  it('fails the request when the token cannot be had', async () => {
    const id = new LocalIdentity();
    id.idToken = () => Promise.reject(new Error('offline'));
    setIdentity(id);
    Constant.userID = '17';
    await expect(new ApiService().cityResponse()).rejects.toThrow('offline');
    // Asking for the journal without a wire name covers every endpoint, so the empty list shows
    // that the request was never sent.
    expect(await journal()).toEqual([]);
  });

  it.each([
    ['a body-less', (p: Probe) => p.sendNone(), undefined],
    ['a JSON', (p: Probe) => p.sendJson({ a: 1 }), 'application/json'],
  ])('labels %s POST only when it has a body', async (_kind, send, type) => {
    await script('probe', { body: okBody });
    const spy = vi.spyOn(globalThis, 'fetch');
    await send(new Probe());
    expect(sentHeaders(spy, 0)['Content-Type']).toBe(type);
  });
});

describe('a refused token', () => {
  let calls: number;
  let off: () => void;
  beforeEach(() => {
    calls = 0;
    off = onUnauthorized(() => calls++);
  });
  afterEach(() => {
    // The unsubscribe test has already called this function itself, so it must bear being called
    // twice.
    off();
    setIdentity(undefined);
  });

  it.each<[string, string | undefined, number, number]>([
    ['a signed-in user’s 401 fires the hook once', '17', 401, 1],
    ['a guest’s 401 does not', undefined, 401, 0],
    ['another refusal does not', '17', 403, 0],
  ])('%s', async (_what, user, httpStatus, fired) => {
    tokenIdentity();
    Constant.userID = user;
    await script('probe', { httpStatus, body: okBody });
    // All three rows reject with their HTTP status; the hook comes on top of the error and does
    // not replace it.
    await expect(new Probe().sendForm([])).rejects.toMatchObject({ status: httpStatus });
    expect(calls).toBe(fired);
  });

  it('a signed-in user whose session is gone (no token) is signed out on 401 too', async () => {
    const id = new LocalIdentity();
    // Having no token is not a failure: the request still goes out and gets its 401, unlike a
    // rejected idToken, which stops it before sending.
    id.idToken = () => Promise.resolve(undefined);
    setIdentity(id);
    Constant.userID = '17';
    await script('probe', { httpStatus: 401, body: okBody });
    await expect(new Probe().sendForm([])).rejects.toBeInstanceOf(HttpError);
    expect(calls).toBe(1);
  });

  it('stops calling a handler once it unsubscribed', async () => {
    tokenIdentity();
    Constant.userID = '17';
    off();
    await script('probe', { httpStatus: 401, body: okBody });
    await expect(new Probe().sendForm([])).rejects.toBeInstanceOf(HttpError);
    expect(calls).toBe(0);
  });
});

describe('time limit', () => {
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock();
    setClock(fake);
  });
  afterEach(() => setClock(undefined));

  /** Starts a request to a back-end that never answers; resolves once its timer runs. */
  async function hung(upload: boolean) {
    await script('probe', { hang: true });
    // Handlers are attached at once, so the rejection is never unhandled, and the outcome resolves
    // to the error itself or to 'answered'.
    const outcome = new Probe().sendForm([], upload).then(
      () => 'answered',
      (e: unknown) => e,
    );
    // Callers move the clock right after this returns, so the request's timer must already be
    // running.
    await vi.waitFor(() => expect(fake.pendingTimers).toBe(1));
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it. This one settles only after the caller advances the clock, so the test would
    // hang.
    return { outcome };
  }

  it('fails a request that gets no reply in 20 s', async () => {
    const { outcome } = await hung(false);
    fake.advance(20_000);
    const e = await outcome;
    expect(e).toBeInstanceOf(RequestTimeoutError);
    expect(e).toMatchObject({ wire: 'probe', ms: 20_000 });
  });

  it('gives an upload longer', async () => {
    const { outcome } = await hung(true);
    fake.advance(20_000);
    // The timer survives 20 s and has fired by 120 s in total, so the upload limit lies above the
    // first and at or below the second.
    expect(fake.pendingTimers).toBe(1);
    fake.advance(100_000);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  it('stops the timer when the reply comes', async () => {
    await script('probe', { body: okBody });
    await new Probe().sendForm([]);
    expect(fake.pendingTimers).toBe(0);
  });
});

describe('console log of a person’s details', () => {
  let lines: string[];
  afterEach(() => {
    config.logRequests = false;
    setLogSink(undefined);
    setIdentity(undefined);
    vi.restoreAllMocks();
  });
  // Logging stays off here; each test decides whether to switch it on before it sends.
  beforeEach(() => {
    lines = [];
    setLogSink((l) => lines.push(l));
  });

  const person = {
    email: 'asha@example.com',
    mobile_number: '+919812345678',
    full_name: 'Asha Rao',
    device_token: 'push-sub-123',
  };

  // Makes two requests as user 17, a form and a JSON body, so the identity hands out tok-1 and
  // tok-2. The first reply nests the same details inside a list row.
  async function traffic() {
    tokenIdentity();
    Constant.userID = '17';
    await script(
      'probe',
      {
        body: {
          status: 200,
          message: 'ok',
          result: [
            { id: 1, language: [{ id: 2, name: 'Hindi' }], user: { name: 'Asha R', ...person } },
          ],
        },
      },
      { body: okBody },
    );
    await new Probe().sendForm(Object.entries(person));
    await new Probe().sendJson({ feed: { author: { name: 'Asha R', mobile: '+919812345678' } } });
  }

  it('masks them at any depth, in forms, JSON bodies, replies and the Authorization header', async () => {
    config.logRequests = true;
    await traffic();
    const log = lines.join('\n');
    for (const secret of [...Object.values(person), 'Asha R', 'tok-1', 'tok-2'])
      expect(log).not.toContain(secret);
    // The language and the user both have a "name", yet only the user's is masked, so the place of
    // a field counts as well as its name. Field names such as mobile_number stay visible.
    expect(log).toContain('Hindi');
    expect(log).toContain('mobile_number');
  });

  it('copies and formats nothing while logging is off', async () => {
    // The spy still calls the real function, so requests work as usual while their calls are
    // counted.
    const stringify = vi.spyOn(JSON, 'stringify');
    await traffic();
    // A refused request is added so that the failure path is counted too.
    await script('probe', { httpStatus: 500, body: okBody });
    await expect(new Probe().sendForm([])).rejects.toBeInstanceOf(HttpError);
    // The JSON body itself is the one text made (the others are this test's own controls).
    const made = stringify.mock.calls.filter(
      ([v]) => !(typeof v === 'object' && v !== null && 'replies' in v),
    );
    // Two calls come from script and are filtered out by their "replies" key, which leaves the one
    // made by sendJson. The forms and the failure must add none.
    expect(made).toHaveLength(1);
    expect(lines).toEqual([]);
  });
});
