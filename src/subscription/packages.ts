// The package rules both presentations use: who may pay, and the rights a package lists.

import type { PackageResult } from '#/model/packagemodel';
import { Constant } from '#/utils/constant';

const filled = (v: string | undefined) => v !== undefined && v.trim() !== '';

/** A payment needs the buyer's name, e-mail and mobile number (the gateways ask for them). */
export function profileComplete(): boolean {
  return filled(Constant.userName) && filled(Constant.userEmail) && filled(Constant.userMobile);
}

/** The rights a package grants, as translation keys, in the order they are listed. */
export function packageRights(p: PackageResult | undefined): string[] {
  if (!p) return [];
  const rights: [number | undefined, string][] = [
    [p.isAdsFree, 'ads_free'],
    [p.isPremiumNews, 'premium_content'],
    [p.isEpaper, 'read_epaper_free'],
  ];
  return rights.filter(([flag]) => flag === 1).map(([, key]) => key);
}
