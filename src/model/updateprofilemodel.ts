import { listReply, model, type ModelOf } from './fields';
import { userRows } from './usermodel';

/** The user after a profile update: the same rows as a sign-in. */
export const UpdateProfileResult = model('UpdateProfileModel.Result', userRows);
export type UpdateProfileResult = ModelOf<typeof UpdateProfileResult>;

export const UpdateProfileModel = listReply('UpdateProfileModel', UpdateProfileResult);
export type UpdateProfileModel = ModelOf<typeof UpdateProfileModel>;
