// Sign-in by phone number or Google account, the profile and its two kinds of update.

import { fail, ok } from '../envelope';
import { PACKAGES } from '../fixtures/payments';
import { identityKey, newAccount, profileRecord, stamp, userRecord } from '../fixtures/users';
import { state, type Account } from '../state';
import type { Claims } from '../identity';
import type {
  ApiReply,
  ApiRequest,
  Contract,
  FieldType,
  HandlerContext,
  JsonObject,
} from '../types';
import type { EndpointTable } from './define';
import {
  accountOf,
  filePart,
  ID_LIST,
  isAccount,
  MAX_PICTURE,
  newId,
  quotaProblem,
  requester,
  signedIn,
  storeFile,
  whole,
} from './account_common';

const form = (fields: [string, FieldType][], optional?: string[]): Contract => ({
  body: 'form',
  fields,
  ...(optional ? { optional } : {}),
});

const PHONE_LOGIN = form([
  ['type', 'int'],
  ['mobile_number', 'text'],
  ['country_code', 'text'],
  ['country_name', 'text'],
  ['device_type', 'int'],
  ['device_token', 'text'],
]);
const GOOGLE_LOGIN = form(
  [
    ['type', 'int'],
    ['email', 'text'],
    ['full_name', 'text'],
    ['image', 'file'],
    ['device_type', 'int'],
    ['device_token', 'text'],
  ],
  ['image'],
);
const CHOICES_UPDATE = form([
  ['user_id', 'int'],
  ['language_id', 'text'],
  ['city_id', 'text'],
  ['device_type', 'int'],
  ['device_token', 'text'],
]);
const PROFILE_UPDATE = form(
  [
    ['user_id', 'int'],
    ['city_id', 'text'],
    ['language_id', 'text'],
    ['full_name', 'text'],
    ['email', 'text'],
    ['mobile_number', 'text'],
    ['bio', 'text'],
    ['country_code', 'text'],
    ['country_name', 'text'],
    ['image', 'file'],
    ['device_type', 'int'],
    ['device_token', 'text'],
  ],
  ['image'],
);

export const digits = (s: string | undefined) => (s ?? '').replace(/\D/g, '');
/** A number typed with its dial code stands for itself; otherwise the dial code goes first. */
export const phoneKey = (code: string | undefined, mobile: string | undefined) =>
  (mobile ?? '').trim().startsWith('+') ? digits(mobile) : digits(code) + digits(mobile);

/** The push token is the client's to send, never to get back. */
function userReply(a: Account, ctx: HandlerContext): JsonObject {
  return { ...userRecord(a, ctx.media), device_token: '' };
}

function deviceOf(req: ApiRequest, a: Account): void {
  if (req.fields.device_type) a.deviceType = whole(req.fields.device_type);
  if (req.fields.device_token !== undefined) a.deviceToken = req.fields.device_token;
}

/** Stores an uploaded picture part; an empty or oversized one is refused. */
function pictureOf(
  req: ApiRequest,
  ctx: HandlerContext,
  owner: number,
  replacing = '',
): string | JsonObject | undefined {
  const part = filePart(req, 'image');
  if (!part) return undefined;
  if (part.data.length === 0 || part.data.length > MAX_PICTURE) {
    return fail(400, 'The picture is empty or too large');
  }
  const quota = quotaProblem(owner, part.data.length, replacing);
  if (quota) return fail(413, quota);
  const { name, sha256 } = storeFile(part.data, part.filename, 'picture', owner);
  ctx.note?.('sha256', sha256);
  return name;
}

function createAccount(fields: Partial<Account>): Account {
  const id = newId();
  const now = stamp();
  const a = newAccount(id, { ...fields, createdAt: now, updatedAt: now });
  state.account.accounts.set(id, a);
  return a;
}

/** The account a verified identity acts for: the one it signed in to, else the one it verified. */
export function accountForIdentity(claims: Claims): number {
  const bound = state.account.bindings.get(claims.sub);
  if (bound && state.account.accounts.has(bound)) return bound;
  return accountVerifiedAs(identityKey(claims))?.id ?? 0;
}

/** Only an identity verified at an earlier sign-in finds an account, never a typed contact field. */
const accountVerifiedAs = (key: string): Account | undefined =>
  [...state.account.accounts.values()].find((x) => x.verified.includes(key));

/** What the identity service verified for an account: its number, else its e-mail. */
export function identityOfAccount(id: number): { phone?: string; email?: string } | undefined {
  const keys = accountOf(id)?.verified ?? [];
  const phone = keys.find((k) => k.startsWith('phone:'));
  if (phone) return { phone: `+${phone.slice(6)}` };
  const email = keys.find((k) => k.startsWith('email:'));
  return email ? { email: email.slice(6) } : undefined;
}

function login(req: ApiRequest, ctx: HandlerContext): ApiReply | JsonObject {
  const f = req.fields;
  const claims = ctx.identity;
  // In strict mode the account is the one of the number or e-mail the identity service verified.
  if (ctx.strict && !claims) return { httpStatus: 401, body: fail(401, 'Please sign in first') };
  let a: Account | undefined;
  if (f.type === '1') {
    const key = phoneKey(f.country_code, f.mobile_number);
    if (digits(f.mobile_number).length < 4) return fail(400, 'Please enter a valid mobile number');
    if (claims && digits(claims.phone) !== key)
      return fail(403, 'This is not the number that was verified');
    const verified = identityKey({ phone: key });
    a = accountVerifiedAs(verified);
    a ??= createAccount({
      type: 1,
      mobileNumber: (f.mobile_number ?? '').trim(),
      countryCode: f.country_code ?? '',
      countryName: f.country_name ?? '',
      verified: [verified],
    });
  } else if (f.type === '2') {
    const email = (f.email ?? '').trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return fail(400, 'Please use an account with an e-mail');
    if (claims && (claims.email ?? '').toLowerCase() !== email)
      return fail(403, 'This is not the account that was verified');
    const verified = identityKey({ email });
    a = accountVerifiedAs(verified);
    if (!a) {
      a = createAccount({ type: 2, email, fullName: f.full_name ?? '', verified: [verified] });
      // The picture counts against the new account's own uploads.
      const picture = pictureOf(req, ctx, a.id);
      if (typeof picture === 'object') {
        state.account.accounts.delete(a.id);
        return picture;
      }
      if (picture) a.image = picture;
    }
  } else {
    return fail(400, 'Unknown sign-in type');
  }
  deviceOf(req, a);
  if (claims) state.account.bindings.set(claims.sub, a.id);
  return ok([userReply(a, ctx)], 'Login successful');
}

function updateProfile(req: ApiRequest, ctx: HandlerContext): JsonObject {
  const a = signedIn(req, ctx);
  if (!isAccount(a)) return a;
  const f = req.fields;
  const languageId = f.language_id ?? '';
  const cityId = f.city_id ?? '';
  if (!ID_LIST.test(languageId) || !ID_LIST.test(cityId)) return fail(400, 'Invalid choice of ids');
  // The whole-profile form is told from the choices-only form by its name field.
  if (f.full_name !== undefined) {
    const picture = pictureOf(req, ctx, a.id, a.image);
    if (typeof picture === 'object') return picture;
    // A replaced picture of this user's own is dropped, so that changing it costs no quota.
    if (picture && state.account.files.get(a.image)?.owner === a.id)
      state.account.files.delete(a.image);
    Object.assign(a, {
      fullName: f.full_name,
      email: f.email ?? '',
      mobileNumber: f.mobile_number ?? '',
      bio: f.bio ?? '',
      countryCode: f.country_code ?? '',
      countryName: f.country_name ?? '',
      ...(picture ? { image: picture } : {}),
    });
  }
  a.languageId = languageId;
  a.cityId = cityId;
  a.updatedAt = stamp();
  deviceOf(req, a);
  return ok([userReply(a, ctx)], 'Profile updated');
}

export const userEndpoints: EndpointTable = {
  login: {
    contract: { ...PHONE_LOGIN, variants: [PHONE_LOGIN, GOOGLE_LOGIN] },
    handler: login,
  },
  get_profile: {
    contract: form([['user_id', 'int']]),
    handler: (req, ctx) => {
      // "user_id" names the profile to show, which need not be the asker's own.
      const a = accountOf(whole(req.fields.user_id));
      if (!a) return fail(404, 'User not found');
      const own = requester(req, ctx) === a.id;
      // What someone bought, and for how much, is theirs to see only.
      const pkg = own && a.isBuy ? PACKAGES.find((p) => p.id === a.packageId) : undefined;
      const totalFeed = state.account.posts.filter((p) => p.type === 1 && p.userId === a.id).length;
      const record = profileRecord(a, totalFeed, pkg, ctx.media);
      // Another user's contact details and purchases stay private.
      const privacy: JsonObject = own
        ? {}
        : {
            email: '',
            mobile_number: '',
            is_buy: 0,
            is_ads_free: 0,
            is_premium_news: 0,
            is_epaper: 0,
          };
      return ok([{ ...record, device_token: '', ...privacy }]);
    },
  },
  update_profile: {
    contract: { ...CHOICES_UPDATE, variants: [CHOICES_UPDATE, PROFILE_UPDATE] },
    handler: updateProfile,
  },
};
