// Console log of requests and replies. Secret values never reach the console.

import { config } from '../utils/config';

const GATEWAY_KEYS = new Set(['key_1', 'key_2', 'key_3', 'key_4']);
const SECRET_SETTINGS = new Set(['live_appsign', 'live_serversecret']);
const HIDDEN_HEADERS = new Set(['authorization', 'cookie']);
const MASK = '<hidden>';
const WIDTH = 90;

/** A copy of a decoded value with every secret value masked. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  const src = value as Record<string, unknown>;
  const secretSetting = typeof src.key === 'string' && SECRET_SETTINGS.has(src.key);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(src)) {
    if (GATEWAY_KEYS.has(k) || (secretSetting && k === 'value')) out[k] = MASK;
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
  if (!config.logRequests) return;
  for (const l of wrap(text)) sink(l);
}

export type LoggedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: [string, string][]; files: [string, string][] };

export const logger = {
  request(url: string, headers: Record<string, string>, body: LoggedBody): void {
    const h = JSON.stringify(
      redactHeaders({ ...headers, responseType: 'json', followRedirects: 'true' }),
    );
    let b = '';
    if (body.kind === 'json') b = JSON.stringify(redact(body.value), null, 2);
    if (body.kind === 'form') {
      b = [
        '(multipart form)',
        ...body.fields.map(([k, v]) => `${k}: ${GATEWAY_KEYS.has(k) ? MASK : v}`),
        ...body.files.map(([k, name]) => `${k}: <file ${name}>`),
      ].join('\n');
    }
    emit(`*** Request ***\nPOST ${url}\nheaders: ${h}${b ? `\n${b}` : ''}`);
  },
  reply(url: string, status: number, statusText: string, ms: number, body: unknown): void {
    emit(
      `*** Response ***\nPOST ${status} ${statusText} [${ms} ms] ${url}\n${JSON.stringify(redact(body), null, 2)}`,
    );
  },
  failure(
    url: string,
    detail: string,
    reply?: { status: number; statusText: string; ms: number; body: unknown },
  ): void {
    if (reply) {
      emit(
        `*** Error ***\n${reply.status} ${reply.statusText} [${reply.ms} ms] ${url}\n${
          typeof reply.body === 'string'
            ? reply.body.slice(0, 2000)
            : JSON.stringify(redact(reply.body), null, 2)
        }`,
      );
    } else {
      emit(`*** Error ***\n${url}\n${detail}`);
    }
  },
};
