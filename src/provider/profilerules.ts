// What the profile pages of both presentations decide from the profile reply and the user mirror.

import type { ProfileResult } from '#/model/profilemodel';
import { Constant } from '#/utils/constant';
import type { ProfileProvider } from './profileprovider';

/** The profile record, only from a 200 reply with an item. */
export function profileRecord(holder: ProfileProvider): ProfileResult | undefined {
  const m = holder.profileModel;
  return m?.status === 200 ? m.result[0] : undefined;
}

/** The plan card of the own face: hidden when the user or the record says nothing was bought. */
export function planCardShown(record: ProfileResult | undefined): boolean {
  if (Constant.userID === undefined || Constant.isBuy === '0') return false;
  return record === undefined || String(record.isBuy) !== '0';
}
