// Reply envelopes in the back-end's wire format.

import type { Json, JsonObject } from './types';

export const PAGE_SIZE = 10;

export function ok(result: Json, message = 'Success'): JsonObject {
  return { status: 200, message, result };
}

export function fail(status: number, message: string): JsonObject {
  return { status, message, result: [] };
}

/** Parses a page number; page 0 (or anything unreadable) is served as page 1. */
export function pageNo(raw: string | number | undefined): number {
  const n = typeof raw === 'number' ? raw : Number.parseInt(raw ?? '', 10);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

/** One page of items with the four paging keys after the envelope. */
export function paged(
  items: readonly JsonObject[],
  rawPage: string | number | undefined,
  message = 'Success',
): JsonObject {
  const page = pageNo(rawPage);
  const totalRows = items.length;
  const totalPage = Math.ceil(totalRows / PAGE_SIZE);
  const slice = items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return {
    status: 200,
    message,
    result: slice,
    total_rows: totalRows,
    total_page: totalPage,
    current_page: page,
    more_page: page < totalPage,
  };
}
