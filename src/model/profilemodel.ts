/*
 * Describes the reply that carries a user's profile, with the chosen cities and languages nested
 * as lists of their own records. The user rows come from usermodel in two spreads, so that the
 * package rows can sit between them: head rows, package rows, flags, then the two lists. A row
 * added to either shared group therefore also appears in the sign-in and profile update records.
 */
import { int, list, listReply, model, str, type ModelOf } from './fields';
import { userFlagRows, userHeadRows } from './usermodel';

/** One of the user's chosen languages. */
export const ProfileLanguage = model('ProfileModel.Language', {
  id: int('id'),
  name: str('name'),
  appImageStorageType: int('app_image_storage_type'),
  appImage: str('app_image'),
  webImageStorageType: int('web_image_storage_type'),
  webImage: str('web_image'),
  sortOrder: int('sort_order'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
export type ProfileLanguage = ModelOf<typeof ProfileLanguage>;

/** One of the user's chosen cities. */
export const ProfileCity = model('ProfileModel.City', {
  id: int('id'),
  name: str('name'),
  storageType: int('storage_type'),
  image: str('image'),
  sortOrder: int('sort_order'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
export type ProfileCity = ModelOf<typeof ProfileCity>;

/** One user's profile: the user rows with the package rows in the middle and the choices last. */
export const ProfileResult = model('ProfileModel.Result', {
  ...userHeadRows,
  totalFeed: int('total_feed'),
  packageName: str('package_name'),
  packageType: str('package_type'),
  packageTime: str('package_time'),
  packagePrice: int('package_price'),
  ...userFlagRows,
  city: list('city', ProfileCity),
  language: list('language', ProfileLanguage),
});
export type ProfileResult = ModelOf<typeof ProfileResult>;

/**
 * Uses the same reply builder as the sign-in reply in usermodel.
 */
export const ProfileModel = listReply('ProfileModel', ProfileResult);
export type ProfileModel = ModelOf<typeof ProfileModel>;
