/*
 * Checks the field-table models by running small sample shapes through reading, writing and
 * `empty()`. The reading cases cover wrong types, with the key path expected in the error, and
 * missing, null, unknown and untyped values. The writing cases cover key order, nulls for absent
 * values and a round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  int,
  list,
  model,
  ModelError,
  obj,
  pagedReply,
  str,
  untyped,
  bool,
  envelopeFields,
} from './fields';

const Tag = model('Tag', { id: int('id'), name: str('name') });
const Item = model('Item', {
  id: int('id'),
  title: str('title'),
  isPremium: int('is_premium'),
  extra: untyped('extra'),
  tags: list('tags', Tag),
});
/**
 * Nests Tag in Item in a paged reply, so one `fromJson` call exercises paths up to
 * `result[1].tags[0].id`.
 */
const Paged = pagedReply('Paged', Item);
const One = model('One', { ...envelopeFields, result: obj('result', Tag), flag: bool('flag') });

describe('reading', () => {
  it.each([
    ['an int given as text', { status: 200, result: [{ id: '5' }] }, 'result[0].id'],
    ['a fraction where an int is due', { status: 200, result: [{ id: 1.5 }] }, 'result[0].id'],
    ['a null list element', { status: 200, result: [null] }, 'result[0]'],
    [
      'a nested wrong type',
      { status: 200, result: [{ id: 1 }, { id: 2, tags: [{ id: 'x' }] }] },
      'result[1].tags[0].id',
    ],
    ['an object where a list is due', { status: 200, result: { id: 1 } }, 'result'],
    ['a number where a text is due', { status: 200, result: [{ title: 7 }] }, 'result[0].title'],
    ['a text where a bool is due', { status: 200, more_page: 'true' }, 'more_page'],
  ])('fails on %s, naming the key path', (_what, json, path) => {
    expect(() => Paged.fromJson(json)).toThrow(ModelError);
    // Brackets and dots are escaped because they are regex syntax: `result[0].id` becomes
    // `result\[0\]\.id`. The leading `^` and the closing colon make the whole path match, not just
    // a part of it.
    expect(() => Paged.fromJson(json)).toThrow(new RegExp(`^${path.replace(/[[\].]/g, '\\$&')}:`));
  });

  it('leaves missing and null scalars absent, lists empty, and ignores unknown keys', () => {
    const m = Paged.fromJson({
      status: 200,
      message: null,
      unknown: 1,
      result: [{ id: 1, tags: null }],
    });
    // `toEqual` treats an undefined property like a missing one, so `message` may be either here;
    // a null would fail.
    expect(m).toEqual({ status: 200, result: [{ id: 1, tags: [] }] });
    expect(One.fromJson({ status: 200 }).result).toBeUndefined();
  });

  it('keeps untyped values as decoded', () => {
    expect(Item.fromJson({ extra: { a: [1, 'b'] } }).extra).toEqual({ a: [1, 'b'] });
  });
});

describe('writing', () => {
  it('gives the reader keys in the reader order, absent values as null', () => {
    const json = {
      total_rows: 3,
      status: 200,
      junk: 1,
      result: [{ tags: [{ name: 'a', id: 1 }], id: 4 }],
      message: 'ok',
    };
    // The input has its keys out of order at each level and an extra `junk`, so the order checked
    // below can only come from the tables.
    const out = Paged.toJson(Paged.fromJson(json));
    expect(Object.keys(out)).toEqual([
      'status',
      'message',
      'result',
      'total_rows',
      'total_page',
      'current_page',
      'more_page',
    ]);
    const item = (out.result as Record<string, unknown>[])[0] as Record<string, unknown>;
    expect(Object.keys(item)).toEqual(['id', 'title', 'is_premium', 'extra', 'tags']);
    expect(item.title).toBeNull();
    expect(Object.keys((item.tags as object[])[0] as object)).toEqual(['id', 'name']);
    // The nulls written for absent values read back as absent and are written as null again, so a
    // second pass changes nothing.
    expect(Paged.toJson(Paged.fromJson(out))).toEqual(out);
  });

  it('writes an empty item with lists empty', () => {
    expect(Item.toJson(Item.empty())).toEqual({
      id: null,
      title: null,
      is_premium: null,
      extra: null,
      tags: [],
    });
  });
});
