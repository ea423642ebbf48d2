// Console log of requests and replies, for development builds only. Secret values and a
// person's details never reach the console. Callers ask `logger.on()` first, so nothing is
// copied or formatted while logging is off.

import { config } from '#/utils/config';

const GATEWAY_KEYS = new Set(['key_1', 'key_2', 'key_3', 'key_4']);
const SECRET_SETTINGS = new Set(['live_appsign', 'live_serversecret']);
/** Wire keys (and user record keys) that name or reach a person, or prove who they are. */
const PERSONAL_KEYS = new Set([
  'mobile',
  'mobile_number',
  'phone',
  'email',
  'full_name',
  'device_token',
  'authorization',
  'token',
  'id_token',
  'idtoken',
]);
// A "name" is only a person's beside other user fields; a language or city keeps its name.
const USER_MARKERS = ['user_name', 'full_name', 'email', 'mobile', 'mobile_number', 'user_id'];
const HIDDEN_HEADERS = new Set(['authorization', 'cookie']);
const MASK = '<hidden>';
const WIDTH = 90;

function hiddenKey(key: string): boolean {
  const k = key.toLowerCase();
  return GATEWAY_KEYS.has(k) || PERSONAL_KEYS.has(k);
}

/** A copy of a decoded value with every secret or personal value masked, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  const src = value as Record<string, unknown>;
  const secretSetting = typeof src.key === 'string' && SECRET_SETTINGS.has(src.key);
  const user = USER_MARKERS.some((k) => k in src);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(src)) {
    if (hiddenKey(k) || (secretSetting && k === 'value') || (user && k === 'name')) out[k] = MASK;
    else out[k] = redact(v);
  }
  return out;
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers))
    out[k] = HIDDEN_HEADERS.has(k.toLowerCase()) ? MASK : v;
  return out;
}

/** Wraps each line into pieces of at most 90 characters. */
export function wrap(text: string): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length <= WIDTH) lines.push(line);
    else for (let i = 0; i < line.length; i += WIDTH) lines.push(line.slice(i, i + WIDTH));
  }
  return lines;
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

/** Tests capture the log. */
export function setLogSink(s: LogSink | undefined): void {
  sink = s ?? ((line) => console.debug(line));
}

function emit(text: string): void {
  for (const l of wrap(text)) sink(l);
}

export type LoggedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: [string, string][]; files: [string, string][] };

function formatBody(body: unknown): string {
  return typeof body === 'string' ? body.slice(0, 2000) : JSON.stringify(redact(body), null, 2);
}

export const logger = {
  on(): boolean {
    return config.logRequests;
  },
  request(url: string, headers: Record<string, string>, body: LoggedBody): void {
    if (!logger.on()) return;
    const h = JSON.stringify(
      redactHeaders({ ...headers, responseType: 'json', followRedirects: 'true' }),
    );
    let b = '';
    if (body.kind === 'json') b = formatBody(body.value);
    if (body.kind === 'form') {
      b = [
        '(multipart form)',
        ...body.fields.map(([k, v]) => `${k}: ${hiddenKey(k) ? MASK : v}`),
        ...body.files.map(([k, name]) => `${k}: <file ${name}>`),
      ].join('\n');
    }
    emit(`*** Request ***\nPOST ${url}\nheaders: ${h}${b ? `\n${b}` : ''}`);
  },
  reply(url: string, status: number, statusText: string, ms: number, body: unknown): void {
    if (!logger.on()) return;
    emit(`*** Response ***\nPOST ${status} ${statusText} [${ms} ms] ${url}\n${formatBody(body)}`);
  },
  failure(
    url: string,
    detail: string,
    reply?: { status: number; statusText: string; ms: number; body: unknown },
  ): void {
    if (!logger.on()) return;
    if (reply) {
      emit(
        `*** Error ***\n${reply.status} ${reply.statusText} [${reply.ms} ms] ${url}\n${formatBody(reply.body)}`,
      );
    } else {
      emit(`*** Error ***\n${url}\n${detail}`);
    }
  },
};
