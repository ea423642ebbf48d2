// A compact way to declare a form or JSON endpoint: its expected fields and a handler that reads them.

import { fail } from '../envelope';
import { viewOf, type View } from '../fixtures/content';
import type { ApiRequest, Contract, FieldType, HandlerContext, JsonObject } from '../types';
import type { Endpoint } from './define';

export type Field = [string, FieldType];

export interface Call {
  req: ApiRequest;
  ctx: HandlerContext;
  /** The caller and their state. */
  v: View;
  /** A field as sent ("" when absent). */
  text(name: string): string;
  /** A field holding a whole number, or undefined. */
  int(name: string): number | undefined;
}

export function endpoint(
  body: Contract['body'],
  fields: Field[],
  run: (c: Call) => JsonObject,
  optional?: string[],
): Endpoint {
  return {
    contract: { body, fields, ...(optional ? { optional } : {}) },
    handler: (req, ctx) => {
      const text = (name: string) => req.fields[name]?.trim() ?? '';
      return run({
        req,
        ctx,
        v: viewOf(req, ctx),
        text,
        int: (name) => (/^-?\d+$/.test(text(name)) ? Number(text(name)) : undefined),
      });
    },
  };
}

export const form = (fields: Field[], run: (c: Call) => JsonObject, optional?: string[]) =>
  endpoint('form', fields, run, optional);

export const needsLogin = () => fail(400, 'Please log in first');

/** Fields from "user_id title:text page_no": whole numbers unless a type follows the name. */
export function fields(keyList: string): Field[] {
  return keyList
    .trim()
    .split(/\s+/)
    .map((t) => {
      const [name, type] = t.split(':') as [string, FieldType | undefined];
      return [name, type ?? 'int'];
    });
}
