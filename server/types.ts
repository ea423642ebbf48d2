// Shared shapes of the stand-in back-end.

import type { Claims } from './identity';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ApiRequest {
  wire: string;
  bodyKind: 'none' | 'form' | 'json';
  /** Form fields in the order they arrived. */
  fieldList: [string, string][];
  /** Form fields by name (last wins). */
  fields: Record<string, string>;
  files: UploadedFile[];
  json?: JsonObject;
  headers: Record<string, string | string[] | undefined>;
  /** The bearer token of an Authorization header, if any. */
  bearer?: string;
}

/** What a handler answers: a JSON object sent with HTTP 200 unless httpStatus says otherwise. */
export interface ApiReply {
  httpStatus?: number;
  body: JsonObject;
}

export type Handler = (
  req: ApiRequest,
  ctx: HandlerContext,
) => ApiReply | JsonObject | Promise<ApiReply | JsonObject>;

export interface HandlerContext {
  /** The address clients reach the stand-in at, e.g. "http://localhost:8787/". */
  publicRoot: string;
  /** Absolute address of a media file under server/fixtures/media. */
  media(name: string): string;
  /** A signed, short-lived address of a media file that is served only to readers with a right. */
  signedMedia?(name: string): string;
  /** Strict mode: a user is who the ID token says, not what user_id claims. */
  strict: boolean;
  /** Strict mode: the account the verified token acts for (0: a guest or no account yet). */
  caller?: number;
  /** Strict mode: what the verified token says about its holder. */
  identity?: Claims;
  /** The payment bridge signed this request. */
  vouched?: boolean;
  /** Serve the home's sections over this many pages (0: as seeded). */
  repeatHomePages?: number;
  /** Records a note on the journal entry of the request being served. */
  note?: (key: string, value: string) => void;
}

/** A field the stand-in expects: form values are texts on the wire, so "int" means decimal text. */
export type FieldType = 'text' | 'int' | 'file' | 'json-string' | 'json-int' | 'json-any';

export interface Contract {
  body: 'none' | 'form' | 'json';
  fields: [string, FieldType][];
  /** Fields that may be left out (e.g. optional file parts). */
  optional?: string[];
  /** Layouts of one wire name used by different operations: a request must fit one of them. */
  variants?: Contract[];
}
