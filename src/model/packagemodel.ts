/*
 * Pairs each property of a subscription package with its snake_case reply key and a number or text
 * kind, then wraps the record as a paged reply. The types are derived from these values, so a
 * field is changed in one place.
 */
import { int, model, pagedReply, str, type ModelOf } from './fields';

/** One subscription package. */
export const PackageResult = model('PackageModel.Result', {
  id: int('id'),
  packageType: int('package_type'),
  name: str('name'),
  price: int('price'),
  storageType: int('storage_type'),
  image: str('image'),
  time: str('time'),
  type: str('type'),
  isAdsFree: int('is_ads_free'),
  isPremiumNews: int('is_premium_news'),
  isEpaper: int('is_epaper'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  isBuy: int('is_buy'),
});
export type PackageResult = ModelOf<typeof PackageResult>;

export const PackageModel = pagedReply('PackageModel', PackageResult);
export type PackageModel = ModelOf<typeof PackageModel>;
