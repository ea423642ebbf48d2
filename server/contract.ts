// Checks each request against the stand-in's own list of expected fields.

import type { ApiRequest, Contract } from './types';

export interface Violation {
  wire: string;
  problem: string;
}

const INT_TEXT = /^-?\d+$/;

/**
 * Returns every mismatch found, so an empty list means the request fits. A contract with variants
 * is judged by those alone: its own `body` and `fields` are not read.
 */
export function checkContract(wire: string, c: Contract, req: ApiRequest): Violation[] {
  if (c.variants?.length) {
    const tries = c.variants.map((variant) => checkContract(wire, variant, req));
    // The first variant with no violations wins. Otherwise the one with the fewest is reported,
    // the earlier on a tie: counts 3, 1, 1 give the second variant's list.
    return (
      tries.find((t) => t.length === 0) ?? tries.reduce((a, b) => (b.length < a.length ? b : a))
    );
  }
  const out: Violation[] = [];
  const v = (problem: string) => out.push({ wire, problem });
  if (req.bodyKind !== c.body) {
    v(`body is ${req.bodyKind}, expected ${c.body}`);
    // Stops here because the field checks below assume the expected body kind.
    return out;
  }
  const optional = new Set(c.optional ?? []);
  if (c.body === 'form') {
    const fileNames = new Set(req.files.map((f) => f.field));
    const sent = req.fieldList.map(([k]) => k);
    const expectedText = c.fields.filter(([, t]) => t !== 'file').map(([k]) => k);
    const missing = expectedText.filter((k) => !sent.includes(k) && !optional.has(k));
    const extra = sent.filter((k) => !c.fields.some(([e]) => e === k));
    if (missing.length) v(`missing fields ${missing.join(', ')}`);
    if (extra.length) v(`unexpected fields ${extra.join(', ')}`);
    // Only expected names that were sent are compared, so missing or extra fields don't also count
    // as misordered. With a, b, c expected and c, x, a sent, "a,c" is compared with "c,a" and
    // fails. A repeated field fails too, as "a" differs from "a,a".
    const order = expectedText.filter((k) => sent.includes(k));
    if (order.join(',') !== sent.filter((k) => order.includes(k)).join(',')) {
      v(`fields out of order: sent ${sent.join(',')}, expected ${order.join(',')}`);
    }
    for (const [name, type] of c.fields) {
      if (type === 'file') {
        // A text field of the same name also satisfies a file entry.
        if (!fileNames.has(name) && !optional.has(name) && !req.fieldList.some(([k]) => k === name))
          v(`missing file ${name}`);
        continue;
      }
      const value = req.fields[name];
      if (value === undefined) continue;
      // An empty value passes as an int.
      if (type === 'int' && value !== '' && !INT_TEXT.test(value))
        v(`${name} is not a whole number: ${value}`);
    }
    for (const f of req.files)
      if (!c.fields.some(([k, t]) => k === f.field && t === 'file'))
        v(`unexpected file ${f.field}`);
  }
  if (c.body === 'json') {
    const json = req.json ?? {};
    const sent = Object.keys(json);
    const names = c.fields.map(([k]) => k);
    const missing = names.filter((k) => !sent.includes(k) && !optional.has(k));
    const extra = sent.filter((k) => !names.includes(k));
    if (missing.length) v(`missing keys ${missing.join(', ')}`);
    if (extra.length) v(`unexpected keys ${extra.join(', ')}`);
    if (
      names.filter((k) => sent.includes(k)).join(',') !==
      sent.filter((k) => names.includes(k)).join(',')
    ) {
      v(`keys out of order: ${sent.join(',')}`);
    }
    for (const [name, type] of c.fields) {
      const value = json[name];
      // Absent keys were handled above; a null value goes on and fails both type checks.
      if (value === undefined) continue;
      if (type === 'json-string' && typeof value !== 'string') v(`${name} is not a JSON string`);
      if (type === 'json-int' && !(typeof value === 'number' && Number.isInteger(value)))
        v(`${name} is not a JSON integer`);
    }
  }
  return out;
}
