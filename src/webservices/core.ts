// The frame every back-end operation runs through: one POST, a JSON reply read into its model.

import { apiBaseUrl, LOG_BUILD } from '#/utils/config';
import { Constant, isGuest } from '#/utils/constant';
import { SharedPre } from '#/utils/sharedpre';
import { clock } from '#/platform/clock';
import { identity } from '#/platform/identity';
import type { Infer, JsonObject, Model, Shape } from '#/model/fields';
import { earlyUnderWay, keepEarly, sendingEarly, takeEarly } from './early';
import { logger, type LoggedBody } from './logger';

/** A file part of a multipart form. */
export interface FilePart {
  readonly file: Blob;
  readonly filename: string;
  readonly contentType?: string;
}

export type FormValue = string | number | null | undefined | FilePart;
export type FormFields = ReadonlyArray<readonly [string, FormValue]>;

/** The back-end answered outside 200..299. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly body: unknown,
  ) {
    super(`HTTP ${status} ${statusText}`);
    this.name = 'HttpError';
  }
}

/** The reply was not a JSON object (wrong content type, empty or non-object body). */
export class ReplyTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyTypeError';
  }
}

/** No complete reply within the time limit. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly wire: string,
    readonly ms: number,
  ) {
    super(`${wire}: no reply within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

// A chunk or picture upload may take much longer on a slow uplink than a plain request.
const UPLOAD_FACTOR = 6;
let timeoutMs = 20_000;

/** The time limit of a request; uploads get a multiple of it. */
export function setRequestTimeoutMs(ms: number): void {
  timeoutMs = ms;
}

/** The lower time limit a browser test stored for the page ("__requestTimeoutMs"), if any. */
export function applyStoredTestTimeLimit(): void {
  const ms = Number(localStorage.getItem('__requestTimeoutMs'));
  if (ms > 0) setRequestTimeoutMs(ms);
}

const unauthorizedHandlers = new Set<() => void>();

/**
 * Called once for each HTTP 401 reply to a signed-in user's request, with or without a token
 * (a user whose session is gone must not stay signed in). Sign-in calls do not count: the user
 * record does not exist yet. The request still fails as usual. Returns the unsubscribe.
 */
export function onUnauthorized(handler: () => void): () => void {
  const entry = () => handler();
  unauthorizedHandlers.add(entry);
  return () => unauthorizedHandlers.delete(entry);
}

function reportUnauthorized(): void {
  for (const h of [...unauthorizedHandlers]) {
    try {
      h();
    } catch (e) {
      console.error('unauthorized handler failed', e);
    }
  }
}

function isFilePart(v: FormValue): v is FilePart {
  return typeof v === 'object' && v !== null && 'file' in v;
}

const JSON_TYPE = /^(application\/json|text\/json|[^;\s]+\+json)\s*(;.*)?$/i;

export function isJsonContentType(ct: string | null): boolean {
  return ct !== null && JSON_TYPE.test(ct.trim());
}

/** Form values as the wire carries them: numbers as decimal text, null as "". */
export function formText(v: string | number | null | undefined): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'number' ? String(v) : v;
}

export function buildForm(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (isFilePart(value)) {
      const blob = value.contentType
        ? new Blob([value.file], { type: value.contentType })
        : value.file;
      form.append(name, blob, value.filename);
    } else {
      form.append(name, formText(value));
    }
  }
  return form;
}

/** The last segment of a local path or file name. */
export function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/** File parts travel after the text fields, each group in its own order. */
export function filesLast(fields: FormFields): FormFields {
  return [...fields.filter(([, v]) => !isFilePart(v)), ...fields.filter(([, v]) => isFilePart(v))];
}

/** The form as the console log shows it (built only while logging is on). */
function loggedForm(fields: FormFields): LoggedBody {
  const logged: LoggedBody = { kind: 'form', fields: [], files: [] };
  for (const [name, value] of fields) {
    if (isFilePart(value)) logged.files.push([name, value.filename]);
    else logged.fields.push([name, formText(value)]);
  }
  return logged;
}

export type Body =
  { kind: 'none' } | { kind: 'form'; fields: FormFields } | { kind: 'json'; value: JsonObject };

export interface RequestOptions {
  /** A token the caller already holds (the sign-in calls, before the user record exists). */
  readonly bearer?: string;
  /** Uploads get the longer time limit. */
  readonly upload?: boolean;
}

/** A signed-in user's requests name the user with a fresh ID token; a guest's carry none. */
async function bearerFor(opts: RequestOptions): Promise<string | undefined> {
  if (opts.bearer) return opts.bearer;
  if (isGuest()) return undefined;
  return identity().idToken();
}

/** What makes two requests the same: operation, body, and the user and language they are for. */
function earlyKey(wire: string, body: Body): string | undefined {
  const parts = [
    wire,
    Constant.userID ?? '',
    new SharedPre().readSync('language') ?? '',
    body.kind,
  ];
  if (body.kind === 'form') {
    if (body.fields.some(([, v]) => isFilePart(v))) return undefined;
    for (const [name, value] of body.fields) parts.push(name, formText(value as string));
  } else if (body.kind === 'json') parts.push(JSON.stringify(body.value));
  return parts.join('\u0000');
}

/** The one place requests leave the program. A client lives for one request. */
export class ApiCore {
  readonly baseUrl: string;

  constructor() {
    this.baseUrl = apiBaseUrl();
  }

  protected post<S extends Shape>(
    wire: string,
    body: Body,
    reply: Model<S>,
    opts: RequestOptions = {},
  ): Promise<Infer<S>> {
    // Only the plain requests of the start are sent early (no sign-in call, no upload).
    const key = opts.bearer || opts.upload || !earlyUnderWay() ? undefined : earlyKey(wire, body);
    const early = key === undefined ? undefined : takeEarly(key);
    // A refused session is told when the app takes the reply: before, nobody listens yet.
    if (early)
      return early.catch((e: unknown) => {
        if (e instanceof HttpError && e.status === 401 && !isGuest()) reportUnauthorized();
        throw e;
      }) as Promise<Infer<S>>;
    const kept = key !== undefined && sendingEarly();
    const sent = this.send(wire, body, reply, opts, !kept);
    if (kept) keepEarly(key, sent);
    return sent;
  }

  private async send<S extends Shape>(
    wire: string,
    body: Body,
    reply: Model<S>,
    opts: RequestOptions,
    tellUnauthorized: boolean,
  ): Promise<Infer<S>> {
    const url = this.baseUrl + wire;
    const headers: Record<string, string> = {};
    let payload: BodyInit | undefined;
    // A form sets its own multipart type with the boundary; a body-less POST sends no type, so
    // the browser needs no preflight for it.
    if (body.kind === 'form') payload = buildForm(body.fields);
    else if (body.kind === 'json') {
      payload = JSON.stringify(body.value);
      headers['Content-Type'] = 'application/json';
    }
    const signedInCall = !opts.bearer && !isGuest();
    let token: string | undefined;
    try {
      token = await bearerFor(opts);
    } catch (e) {
      if (LOG_BUILD && logger.on()) logger.failure(url, `ID token: ${(e as Error).name}`);
      throw e;
    }
    if (token) headers.Authorization = `Bearer ${token}`;
    if (LOG_BUILD && logger.on()) {
      logger.request(
        url,
        body.kind === 'form' ? { ...headers, 'Content-Type': 'multipart/form-data' } : headers,
        body.kind === 'form'
          ? loggedForm(body.fields)
          : body.kind === 'json'
            ? { kind: 'json', value: body.value }
            : { kind: 'none' },
      );
    }

    const limit = opts.upload ? timeoutMs * UPLOAD_FACTOR : timeoutMs;
    const abort = new AbortController();
    let timedOut = false;
    const timer = clock().setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limit);
    const started = Date.now();
    let res: Response;
    let text: string;
    try {
      res = await fetch(url, {
        method: 'POST',
        headers,
        body: payload,
        redirect: 'follow',
        signal: abort.signal,
      });
      text = await res.text();
    } catch (e) {
      const err = timedOut ? new RequestTimeoutError(wire, limit) : e;
      if (LOG_BUILD && logger.on())
        logger.failure(url, `${(err as Error).name}: ${(err as Error).message}`);
      throw err;
    } finally {
      clock().clearTimeout(timer);
    }
    const ms = Date.now() - started;
    const ct = res.headers.get('content-type');
    let decoded: unknown = undefined;
    let jsonOk = false;
    if (isJsonContentType(ct) && text.trim() !== '') {
      try {
        decoded = JSON.parse(text);
        jsonOk = true;
      } catch {
        jsonOk = false;
      }
    }
    if (res.status < 200 || res.status > 299) {
      if (LOG_BUILD && logger.on()) {
        logger.failure(url, '', {
          status: res.status,
          statusText: res.statusText,
          ms,
          body: jsonOk ? decoded : text,
        });
      }
      if (res.status === 401 && signedInCall && tellUnauthorized) reportUnauthorized();
      throw new HttpError(res.status, res.statusText, jsonOk ? decoded : text);
    }
    if (!isJsonContentType(ct)) {
      if (LOG_BUILD && logger.on()) logger.failure(url, `reply is ${ct ?? 'unlabelled'}, not JSON`);
      throw new ReplyTypeError(`${wire}: reply content type ${ct ?? 'none'} is not JSON`);
    }
    if (!jsonOk) {
      if (LOG_BUILD && logger.on()) logger.failure(url, 'reply body is empty or not JSON');
      throw new ReplyTypeError(`${wire}: reply body is empty or not JSON`);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      if (LOG_BUILD && logger.on()) logger.failure(url, 'reply is not a JSON object');
      throw new ReplyTypeError(`${wire}: reply is not a JSON object`);
    }
    if (LOG_BUILD && logger.on()) logger.reply(url, res.status, res.statusText, ms, decoded);
    return reply.fromJson(decoded);
  }

  protected none<S extends Shape>(wire: string, reply: Model<S>): Promise<Infer<S>> {
    return this.post(wire, { kind: 'none' }, reply);
  }

  protected form<S extends Shape>(
    wire: string,
    fields: FormFields,
    reply: Model<S>,
    opts?: RequestOptions,
  ): Promise<Infer<S>> {
    return this.post(wire, { kind: 'form', fields }, reply, opts);
  }

  protected json<S extends Shape>(
    wire: string,
    value: JsonObject,
    reply: Model<S>,
  ): Promise<Infer<S>> {
    return this.post(wire, { kind: 'json', value }, reply);
  }
}
