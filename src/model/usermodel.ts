import { int, listReply, model, str, type ModelOf } from './fields';

/** The user rows every user record starts with (sign-in, profile update and profile alike). */
export const userHeadRows = {
  id: int('id'),
  languageId: str('language_id'),
  cityId: str('city_id'),
  userName: str('user_name'),
  fullName: str('full_name'),
  email: str('email'),
  countryCode: str('country_code'),
  mobileNumber: str('mobile_number'),
  countryName: str('country_name'),
  storageType: int('storage_type'),
  image: str('image'),
  type: int('type'),
  bio: str('bio'),
  deviceType: int('device_type'),
  deviceToken: str('device_token'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  isBuy: int('is_buy'),
} as const;

/** The rights flags that end the user rows; a profile puts its package rows before them. */
export const userFlagRows = {
  isAdsFree: int('is_ads_free'),
  isPremiumNews: int('is_premium_news'),
  isEpaper: int('is_epaper'),
} as const;

/** The user rows of a sign-in reply; a profile update answers with the same rows in the same order. */
export const userRows = { ...userHeadRows, ...userFlagRows } as const;

/** The signed-in user as "login" returns it. */
export const UserResult = model('UserModel.Result', userRows);
export type UserResult = ModelOf<typeof UserResult>;

export const UserModel = listReply('UserModel', UserResult);
export type UserModel = ModelOf<typeof UserModel>;
