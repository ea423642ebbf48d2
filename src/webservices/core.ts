// The frame every back-end operation runs through: one POST, a JSON reply read into its model.

import { apiBaseUrl } from '../utils/config';
import type { Infer, JsonObject, Model, Shape } from '../model/fields';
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

export function buildForm(fields: FormFields): { form: FormData; logged: LoggedBody } {
  const form = new FormData();
  const logged: LoggedBody = { kind: 'form', fields: [], files: [] };
  for (const [name, value] of fields) {
    if (isFilePart(value)) {
      const blob = value.contentType
        ? new Blob([value.file], { type: value.contentType })
        : value.file;
      form.append(name, blob, value.filename);
      logged.files.push([name, value.filename]);
    } else {
      const text = formText(value);
      form.append(name, text);
      logged.fields.push([name, text]);
    }
  }
  return { form, logged };
}

export type Body =
  { kind: 'none' } | { kind: 'form'; fields: FormFields } | { kind: 'json'; value: JsonObject };

/** The one place requests leave the program. A client lives for one request. */
export class ApiCore {
  readonly baseUrl: string;

  constructor() {
    this.baseUrl = apiBaseUrl();
  }

  protected async post<S extends Shape>(
    wire: string,
    body: Body,
    reply: Model<S>,
    extraHeaders: Record<string, string> = {},
  ): Promise<Infer<S>> {
    const url = this.baseUrl + wire;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extraHeaders };
    let payload: BodyInit | undefined;
    let logged: LoggedBody = { kind: 'none' };
    if (body.kind === 'form') {
      const built = buildForm(body.fields);
      payload = built.form;
      logged = built.logged;
      // The form sets its own multipart content type with the boundary.
      delete headers['Content-Type'];
    } else if (body.kind === 'json') {
      payload = JSON.stringify(body.value);
      logged = { kind: 'json', value: body.value };
    }
    logger.request(
      url,
      body.kind === 'form' ? { ...headers, 'Content-Type': 'multipart/form-data' } : headers,
      logged,
    );
    const started = Date.now();
    let res: Response;
    try {
      res = await fetch(url, { method: 'POST', headers, body: payload, redirect: 'follow' });
    } catch (e) {
      logger.failure(url, `${(e as Error).name}: ${(e as Error).message}`);
      throw e;
    }
    const ms = Date.now() - started;
    const ct = res.headers.get('content-type');
    const text = await res.text();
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
      logger.failure(url, '', {
        status: res.status,
        statusText: res.statusText,
        ms,
        body: jsonOk ? decoded : text,
      });
      throw new HttpError(res.status, res.statusText, jsonOk ? decoded : text);
    }
    if (!isJsonContentType(ct)) {
      logger.failure(url, `reply is ${ct ?? 'unlabelled'}, not JSON`);
      throw new ReplyTypeError(`${wire}: reply content type ${ct ?? 'none'} is not JSON`);
    }
    if (!jsonOk) {
      logger.failure(url, 'reply body is empty or not JSON');
      throw new ReplyTypeError(`${wire}: reply body is empty or not JSON`);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      logger.failure(url, 'reply is not a JSON object');
      throw new ReplyTypeError(`${wire}: reply is not a JSON object`);
    }
    logger.reply(url, res.status, res.statusText, ms, decoded);
    return reply.fromJson(decoded);
  }

  protected none<S extends Shape>(wire: string, reply: Model<S>): Promise<Infer<S>> {
    return this.post(wire, { kind: 'none' }, reply);
  }

  protected form<S extends Shape>(
    wire: string,
    fields: FormFields,
    reply: Model<S>,
    extraHeaders?: Record<string, string>,
  ): Promise<Infer<S>> {
    return this.post(wire, { kind: 'form', fields }, reply, extraHeaders);
  }

  protected json<S extends Shape>(
    wire: string,
    value: JsonObject,
    reply: Model<S>,
  ): Promise<Infer<S>> {
    return this.post(wire, { kind: 'json', value }, reply);
  }
}
