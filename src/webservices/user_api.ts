// Operations of the sign-in and profile endpoints.

import { ProfileModel } from '#/model/profilemodel';
import { UpdateProfileModel } from '#/model/updateprofilemodel';
import { UserModel } from '#/model/usermodel';
import { userIdOrZero } from '#/utils/constant';
import { CommentApi } from './comment_api';
import { filesLast, lastSegment, type FilePart, type FormFields } from './core';

/**
 * The picture of a full profile update: bytes named by the caller, a picked file, or a pick
 * without a file (`{ file: null }`), which the form carries as an empty "image" field.
 */
export type ProfilePicture =
  { readonly bytes: Blob | Uint8Array<ArrayBuffer> } | { readonly file: File | null };

/** Everything a full profile update sends, by name (the wire order is the operation's). */
export interface ProfileUpdate {
  cityId: string;
  languageId: string;
  fullName: string;
  email: string;
  mobileNumber: string;
  bio: string;
  countryCode: string;
  countryName: string;
  /** Absent: the form carries no "image" field at all. */
  image?: ProfilePicture;
  /** The file name and subtype ("png") of picture bytes. */
  imageName?: string;
  imageType?: string;
  deviceType: string;
  deviceToken: string;
}

/** The fields every profile form sends, whatever its picture and device fields. */
export type ProfileFields = Pick<
  ProfileUpdate,
  | 'cityId'
  | 'languageId'
  | 'fullName'
  | 'email'
  | 'mobileNumber'
  | 'bio'
  | 'countryCode'
  | 'countryName'
>;

/** The Google account's picture as a file part, or nothing when it cannot be had. */
async function fetchProfilePicture(address: string): Promise<FilePart | undefined> {
  if (address === '') return undefined;
  try {
    // A plain request of its own: none of the back-end client's headers or logging.
    const res = await fetch(address, { credentials: 'omit' });
    if (res.status !== 200) return undefined;
    const file = await res.blob();
    return { file, filename: 'profile.jpg', contentType: 'image/jpeg' };
  } catch (e) {
    console.log(`Image fetch error: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

function pictureValue(
  image: ProfilePicture,
  imageName: string,
  imageType: string,
): FilePart | string {
  if ('bytes' in image) {
    const file = image.bytes instanceof Blob ? image.bytes : new Blob([image.bytes]);
    return { file, filename: imageName, contentType: `image/${imageType}` };
  }
  return image.file === null ? '' : { file: image.file, filename: lastSegment(image.file.name) };
}

export class UserApi extends CommentApi {
  /**
   * Phone sign-in after the number was verified. The user record does not exist yet, so the
   * identity service's token comes from the caller; it lets the back-end check who signs in.
   */
  otpLoginResponse(
    mobileNumber: string,
    countryCode: string,
    countryName: string,
    deviceType: string,
    deviceToken: string,
    idToken?: string,
  ): Promise<UserModel> {
    return this.form(
      'login',
      [
        ['type', '1'],
        ['mobile_number', mobileNumber],
        ['country_code', countryCode],
        ['country_name', countryName],
        ['device_type', deviceType],
        ['device_token', deviceToken],
      ],
      UserModel,
      { bearer: idToken },
    );
  }

  /** Google sign-in; the account's picture goes along when it can be downloaded. */
  async socialLoginResponse(
    email: string,
    fullName: string,
    image: string,
    deviceType: string,
    deviceToken: string,
    idToken?: string,
  ): Promise<UserModel> {
    const picture = await fetchProfilePicture(image);
    const fields: FormFields = [
      ['type', '2'],
      ['email', email],
      ['full_name', fullName],
      ...(picture ? [['image', picture] as const] : []),
      ['device_type', deviceType],
      ['device_token', deviceToken],
    ];
    return this.form('login', filesLast(fields), UserModel, { bearer: idToken });
  }

  userProfile(userId: string): Promise<ProfileModel> {
    return this.form('get_profile', [['user_id', userId]], ProfileModel);
  }

  updateLanguage(
    languageId: string,
    cityId: string,
    deviceType: string,
    deviceToken: string,
  ): Promise<UpdateProfileModel> {
    return this.form(
      'update_profile',
      [
        ['user_id', userIdOrZero()],
        ['language_id', languageId],
        ['city_id', cityId],
        ['device_type', deviceType],
        ['device_token', deviceToken],
      ],
      UpdateProfileModel,
    );
  }

  updateProfile(p: ProfileUpdate): Promise<UpdateProfileModel> {
    const fields: FormFields = [
      ['user_id', userIdOrZero()],
      ['city_id', p.cityId],
      ['language_id', p.languageId],
      ['full_name', p.fullName],
      ['email', p.email],
      ['mobile_number', p.mobileNumber],
      ['bio', p.bio],
      ['country_code', p.countryCode],
      ['country_name', p.countryName],
      ...(p.image === undefined
        ? []
        : [['image', pictureValue(p.image, p.imageName ?? '', p.imageType ?? '')] as const]),
      ['device_type', p.deviceType],
      ['device_token', p.deviceToken],
    ];
    return this.form('update_profile', filesLast(fields), UpdateProfileModel);
  }
}
