// What the bridge asks of the back-end: the user's transaction record, the gateway records
// (with their secrets, which only a signed request gets), the currency, and the report itself.

import { signedHeaders } from './signature';
import type { BridgeSettings } from './settings';

export interface TransactionRecord {
  id: number;
  userId: number;
  price: number;
  status: number;
  orderId: string;
}

export interface GatewayRecord {
  visibility: string;
  isLive: boolean;
  key1: string;
  key2: string;
}

/** The back-end did not answer as it should; the client may try again later. */
export class Unreachable extends Error {
  override name = 'Unreachable';
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function backend(s: BridgeSettings, fetchImpl: typeof fetch = fetch) {
  async function post(
    wire: string,
    body: { json?: Record<string, string>; form?: [string, string][] },
    token: string | undefined,
  ): Promise<Obj> {
    const fields: [string, string][] = body.json ? Object.entries(body.json) : (body.form ?? []);
    const headers = signedHeaders(s.signingKey, wire, fields);
    if (token) headers.Authorization = `Bearer ${token}`;
    let payload: string | FormData | undefined;
    if (body.json) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else if (body.form) {
      const f = new FormData();
      for (const [k, v] of body.form) f.append(k, v);
      payload = f;
    }
    let res: Response;
    try {
      res = await fetchImpl(`${s.backendRoot}public/api/${wire}`, {
        method: 'POST',
        headers,
        body: payload,
      });
    } catch {
      throw new Unreachable(`${wire}: no answer`);
    }
    const reply: unknown = await res.json().catch(() => undefined);
    if (!isObj(reply)) throw new Unreachable(`${wire}: HTTP ${res.status} without a JSON reply`);
    return reply;
  }

  return {
    /** The user's record of this transaction, or undefined when the back-end has none. */
    async transaction(
      userId: string,
      transactionId: string,
      token: string | undefined,
    ): Promise<TransactionRecord | undefined> {
      const r = await post('get_transaction_list', { form: [['user_id', userId]] }, token);
      if (typeof r.status === 'number' && r.status >= 500)
        throw new Unreachable(`get_transaction_list: status ${r.status}`);
      if (r.status !== 200 || !Array.isArray(r.result)) return undefined;
      const t = r.result.find((x) => isObj(x) && String(x.id) === transactionId);
      if (!isObj(t)) return undefined;
      return {
        id: Number(t.id),
        userId: Number(t.user_id),
        price: typeof t.price === 'number' ? t.price : NaN,
        status: Number(t.transaction_status),
        orderId: text(t.transaction_id),
      };
    },

    async gateway(name: string): Promise<GatewayRecord | undefined> {
      const r = await post('get_payment_option', {}, undefined);
      const g = isObj(r.result) ? r.result[name] : undefined;
      if (r.status !== 200 || !isObj(g)) return undefined;
      return {
        visibility: text(g.visibility),
        isLive: g.is_live === '1',
        key1: text(g.key_1),
        key2: text(g.key_2),
      };
    },

    /** The currency code of the general settings. */
    async currency(): Promise<string> {
      const r = await post('general_setting', {}, undefined);
      const items = Array.isArray(r.result) ? r.result : [];
      const c = items.find((x) => isObj(x) && x.key === 'currency');
      return isObj(c) ? text(c.value) : '';
    },

    /**
     * The outcome, in the back-end's own wire format; its reply goes back to the app. Without
     * the user's token (a notice, a later check) the signed user id names the owner.
     */
    report(userId: string, transactionId: string, status: '2' | '3', token: string | undefined) {
      return post(
        'update_transaction_status',
        { json: { user_id: userId, trasaction_id: transactionId, transaction_status: status } },
        token,
      );
    },
  };
}

export type Backend = ReturnType<typeof backend>;
