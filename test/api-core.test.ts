import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCore, HttpError, ReplyTypeError, type FormFields } from '../src/webservices/core';
import { ApiService } from '../src/webservices/apiservices';
import { SuccessModel } from '../src/model/successmodel';
import { GeneralModel } from '../src/model/generalmodel';
import { ModelError, type JsonObject } from '../src/model/fields';
import { Constant } from '../src/utils/constant';
import { config } from '../src/utils/config';
import { setLogSink } from '../src/webservices/logger';
import { field, journal, resetStandIn, script } from './standin';

/** Posts arbitrary bodies to a wire name the stand-in answers from a script. */
class Probe extends ApiCore {
  sendForm(fields: FormFields) {
    return this.form('probe', fields, SuccessModel);
  }
  sendJson(value: JsonObject) {
    return this.json('probe', value, SuccessModel);
  }
  sendNone() {
    return this.none('probe', GeneralModel);
  }
}

const okBody = { status: 200, message: 'ok', result: [] };

beforeEach(async () => {
  await resetStandIn();
  Constant.userID = undefined;
});

describe('request bodies', () => {
  it('sends form fields in order, numbers as decimal text and null or missing values as empty', async () => {
    await script('probe', { body: okBody });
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
    expect(e?.files).toMatchObject([{ field: 'file', filename: 'a.png', size: 3 }]);
  });

  it('sends JSON objects with their JSON types and an empty body when there is none', async () => {
    await script('probe', { body: okBody }, { body: { status: 200, message: 'ok', result: [] } });
    await new Probe().sendJson({ user_id: 0, name: '0' });
    await new Probe().sendNone();
    const [j, n] = await journal('probe');
    expect(j?.json).toEqual({ user_id: 0, name: '0' });
    expect(n?.bodyKind).toBe('none');
  });

  it.each([
    ['a guest', undefined, '0'],
    ['a signed-in user', '17', '17'],
  ])('sends the catalogue user_id of %s', async (_who, id, expected) => {
    Constant.userID = id;
    await new ApiService().cityResponse();
    expect(field((await journal('get_city'))[0], 'user_id')).toBe(expected);
  });
});

describe('replies', () => {
  it('reads a good envelope and accepts any +json content type', async () => {
    await script('probe', {
      body: okBody,
      contentType: 'application/vnd.kestrel+json; charset=utf-8',
    });
    await expect(new Probe().sendForm([])).resolves.toMatchObject({ status: 200, result: [] });
  });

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
    await new ApiService().genaralSetting();
    await script('probe', {
      body: {
        status: 200,
        message: 'ok',
        result: [{ key_1: 'pk_live_AAA', key_2: 'sk_live_BBB', key_3: 'CCC', key_4: 'DDD' }],
      },
    });
    class Auth extends ApiCore {
      go() {
        return this.form('probe', [['key_2', 'sk_live_FORM']], SuccessModel, {
          Authorization: 'Bearer TOKEN-XYZ',
        });
      }
    }
    await new Auth().go();
    const log = lines.join('\n');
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
