// One definition per reply shape: the reader, the writer and the TypeScript type all come
// from the same ordered field table, so the three can never drift apart.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A reply value that does not have the JSON type its table gives. */
export class ModelError extends TypeError {
  constructor(
    readonly path: string,
    expected: string,
    got: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(got)}`);
    this.name = 'ModelError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number' && !Number.isInteger(v)) return `number ${v}`;
  return typeof v === 'string' ? `string ${JSON.stringify(v).slice(0, 40)}` : typeof v;
}

interface FieldBase<T, Opt extends boolean> {
  readonly key: string;
  read(value: Json, path: string): T;
  // Method syntax keeps the writer bivariant, so any field fits a Shape.
  write(value: T): Json;
  /** Lists become [] when missing; everything else stays absent. */
  readonly optional: Opt;
  readonly missing: () => T | undefined;
}

export type Field<T = unknown, Opt extends boolean = boolean> = FieldBase<T, Opt>;

function scalar<T>(expected: string, ok: (v: Json) => boolean) {
  return (key: string): Field<T, true> => ({
    key,
    optional: true,
    missing: () => undefined,
    read: (v, path) => {
      if (!ok(v)) throw new ModelError(path, expected, v);
      return v as T;
    },
    write: (v) => v as Json,
  });
}

export const int = scalar<number>('int', (v) => typeof v === 'number' && Number.isInteger(v));
/** A JSON number that may have a fraction (prices, ratings). */
export const num = scalar<number>('number', (v) => typeof v === 'number' && Number.isFinite(v));
export const str = scalar<string>('String', (v) => typeof v === 'string');
export const bool = scalar<boolean>('bool', (v) => typeof v === 'boolean');

/** Kept exactly as decoded. */
export function untyped(key: string): Field<Json, true> {
  return { key, optional: true, missing: () => undefined, read: (v) => v, write: (v) => v };
}

/** A list of untyped values; missing or null gives []. */
export function rawList(key: string): Field<Json[], false> {
  return {
    key,
    optional: false,
    missing: () => [],
    read: (v, path) => {
      if (!Array.isArray(v)) throw new ModelError(path, 'list', v);
      return v;
    },
    write: (v) => v,
  };
}

/** A list of texts; missing or null gives []. */
export function strList(key: string): Field<string[], false> {
  return {
    key,
    optional: false,
    missing: () => [],
    read: (v, path) => {
      if (!Array.isArray(v)) throw new ModelError(path, 'list', v);
      return v.map((e, i) => {
        if (typeof e !== 'string') throw new ModelError(`${path}[${i}]`, 'String', e);
        return e;
      });
    },
    write: (v) => v,
  };
}

/** A list of nested objects; missing or null gives [], a null element fails. */
export function list<S extends Shape>(key: string, model: Model<S>): Field<Infer<S>[], false> {
  return {
    key,
    optional: false,
    missing: () => [],
    read: (v, path) => {
      if (!Array.isArray(v)) throw new ModelError(path, 'list', v);
      return v.map((e, i) => model.read(e, `${path}[${i}]`));
    },
    write: (v) => v.map((e) => model.toJson(e)),
  };
}

/** One nested object; missing or null leaves it absent. */
export function obj<S extends Shape>(key: string, model: Model<S>): Field<Infer<S>, true> {
  return {
    key,
    optional: true,
    missing: () => undefined,
    read: (v, path) => model.read(v, path),
    write: (v) => model.toJson(v),
  };
}

export type Shape = Record<string, Field>;

type FieldType<F> = F extends Field<infer T, boolean> ? T : never;
type OptKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends Field<unknown, true> ? K : never;
}[keyof S];
type ReqKeys<S extends Shape> = Exclude<keyof S, OptKeys<S>>;

/** The TypeScript type of a model: scalars optional, lists always present. */
export type Infer<S extends Shape> = {
  [K in OptKeys<S>]?: FieldType<S[K]>;
} & { [K in ReqKeys<S>]: FieldType<S[K]> } extends infer O
  ? { [K in keyof O]: O[K] }
  : never;

export interface Model<S extends Shape> {
  readonly name: string;
  readonly shape: S;
  /** Reads a decoded JSON object; unknown keys are ignored. */
  fromJson(json: unknown): Infer<S>;
  /** Reads with the given key path in error messages. */
  read(json: unknown, path: string): Infer<S>;
  /** One JSON object with the reader's keys in the reader's order; absent fields as null. */
  toJson(value: Infer<S>): JsonObject;
  /** An item with no field set (lists empty). */
  empty(): Infer<S>;
  /** The wire keys in table order. */
  keys(): string[];
}

export function model<S extends Shape>(name: string, shape: S): Model<S> {
  const entries = Object.entries(shape) as [string, Field][];
  const m: Model<S> = {
    name,
    shape,
    read(json, path) {
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new ModelError(path || name, 'object', json);
      }
      const src = json as JsonObject;
      const out: Record<string, unknown> = {};
      for (const [field, def] of entries) {
        const v = Object.prototype.hasOwnProperty.call(src, def.key) ? src[def.key] : null;
        const p = path ? `${path}.${def.key}` : def.key;
        const value = v === null || v === undefined ? def.missing() : def.read(v, p);
        if (value !== undefined) out[field] = value;
      }
      return out as Infer<S>;
    },
    fromJson(json) {
      return m.read(json, '');
    },
    toJson(value) {
      const out: JsonObject = {};
      const src = value as Record<string, unknown>;
      for (const [field, def] of entries) {
        const v = src[field];
        out[def.key] =
          v === undefined || v === null ? (def.missing() === undefined ? null : []) : def.write(v);
      }
      return out;
    },
    empty() {
      const out: Record<string, unknown> = {};
      for (const [field, def] of entries) {
        const v = def.missing();
        if (v !== undefined) out[field] = v;
      }
      return out as Infer<S>;
    },
    keys: () => entries.map(([, d]) => d.key),
  };
  return m;
}

export const envelopeFields = {
  status: int('status'),
  message: str('message'),
} as const;

export const pagingFields = {
  totalRows: int('total_rows'),
  totalPage: int('total_page'),
  currentPage: int('current_page'),
  morePage: bool('more_page'),
} as const;

/** A reply model with the envelope and a list `result` of the given item. */
export function listReply<I extends Shape>(name: string, item: Model<I>) {
  return model(name, { ...envelopeFields, result: list('result', item) });
}

/** A paged reply model: envelope, list `result`, then the four paging keys. */
export function pagedReply<I extends Shape>(name: string, item: Model<I>) {
  return model(name, { ...envelopeFields, result: list('result', item), ...pagingFields });
}

export type ModelOf<M> = M extends Model<infer S> ? Infer<S> : never;
