// Helpers shared by the account endpoints: who asks, numeric fields, stored uploads.

import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';
import { fail } from '../envelope';
import { callerId } from '../fixtures/content';
import { state, userState, type Account } from '../state';
import type { ApiRequest, HandlerContext, JsonObject, UploadedFile } from '../types';

/** The asking user's id, 0 for a guest (in strict mode the ID token decides). */
export const requester = (req: ApiRequest, ctx: HandlerContext): number =>
  Number(callerId(req, ctx));

/** A positive whole number from a form or JSON text, else 0. */
export function whole(raw: string | undefined): number {
  return raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : 0;
}

export const accountOf = (id: number): Account | undefined => state.account.accounts.get(id);
export const viewerOf = (id: number) => userState(String(id));
export const newId = () => state.account.nextId++;

export const signInFirst = () => fail(401, 'Please sign in first');

/** The account of the asking user, or the failure reply to send. */
export function signedIn(req: ApiRequest, ctx: HandlerContext): Account | JsonObject {
  const a = accountOf(requester(req, ctx));
  return a ?? signInFirst();
}

export const isAccount = (v: Account | JsonObject): v is Account =>
  typeof (v as Account).userName === 'string' && typeof (v as Account).id === 'number';

// Letters, digits, spaces and a few marks: device file names ("IMG 0042 (1).mp4") pass, while
// separators, control characters and leading dots do not.
const SAFE_NAME = /^[\p{L}\p{N}][\p{L}\p{N} ._()+-]{0,127}$/u;

/** A client-sent file name is used only when it is a plain, allow-listed base name. */
export function safeName(name: string): string | undefined {
  return SAFE_NAME.test(name) && path.basename(name) === name && !name.includes('..')
    ? name
    : undefined;
}

const PICTURE_EXT = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif']);
const VIDEO_EXT = new Set(['.mp4', '.webm', '.mov', '.mkv', '.3gp']);

/** Limits of uploads, per user (0 stands for every upload that names no user). */
export const UPLOAD_RULES = {
  /** An unfinished chunked upload is dropped when no chunk came for this long. */
  idleMs: 15 * 60 * 1000,
  openPerUser: 3,
  filesPerUser: 100,
  bytesPerUser: 256 * 1024 * 1024,
};

/**
 * Why one more file of this size may not be stored for the user, if it may not; `replacing`
 * names a file of theirs the new one takes the place of.
 */
export function quotaProblem(owner: number, bytes: number, replacing = ''): string | undefined {
  let count = 0;
  let total = 0;
  for (const [name, f] of state.account.files) {
    if (f.owner !== owner || name === replacing) continue;
    count++;
    total += f.size;
  }
  if (count + 1 > UPLOAD_RULES.filesPerUser) return 'Too many uploaded files';
  if (total + bytes > UPLOAD_RULES.bytesPerUser) return 'Uploads over the size allowed';
  return undefined;
}

/** Stores bytes under a generated name (the client's name only lends a known extension). */
export function storeFile(
  data: Buffer,
  clientName: string,
  kind: 'picture' | 'video',
  owner = 0,
): { name: string; sha256: string } {
  const name = storedName(clientName, kind);
  const sha256 = createHash('sha256').update(data).digest('hex');
  state.account.files.set(name, { owner, size: data.length, sha256, data });
  return { name, sha256 };
}

/** Keeps a file already written to disk (a joined video) under a generated name. */
export function storeFileOnDisk(
  file: { path: string; size: number; sha256: string },
  clientName: string,
  kind: 'picture' | 'video',
  owner = 0,
): { name: string; sha256: string } {
  const name = storedName(clientName, kind);
  state.account.files.set(name, { owner, ...file });
  return { name, sha256: file.sha256 };
}

function storedName(clientName: string, kind: 'picture' | 'video'): string {
  const ext = path.extname(clientName).toLowerCase();
  const allowed = kind === 'picture' ? PICTURE_EXT : VIDEO_EXT;
  return `${kind}_${randomBytes(12).toString('hex')}${allowed.has(ext) ? ext : kind === 'picture' ? '.jpg' : '.mp4'}`;
}

export const MAX_PICTURE = 5 * 1024 * 1024;

export function filePart(req: ApiRequest, field: string): UploadedFile | undefined {
  return req.files.find((f) => f.field === field);
}

/** A comma-separated list of ids as the choices send them ("" for none). */
export const ID_LIST = /^(\d+(,\d+)*)?$/;
