// The profile edit page's profile and the two kinds of profile update.

import type { ProfileFields } from '#/webservices/user_api';
import { ProfileModel } from '#/model/profilemodel';
import { UpdateProfileModel } from '#/model/updateprofilemodel';
import { Load, LoadCounter, Provider, type Op, type UserScoped } from './base';

export class ProfileEditProvider extends Provider implements UserScoped {
  profileModel: ProfileModel = ProfileModel.empty();
  updateProfileModel: UpdateProfileModel = UpdateProfileModel.empty();

  // One flag for all three requests: on while any of them is out.
  private readonly loads = new LoadCounter();
  /** The profile load: the form is drawn only once it is done, so a save never blanks fields. */
  readonly profile = new Load();

  get loading(): boolean {
    return this.loads.loading;
  }

  async getProfile(userId: string): Promise<void> {
    await this.fetchOne({
      op: (api) => api.userProfile(userId),
      keep: (r) => (this.profileModel = r),
      loading: this.loads.track,
      token: this.loads.generation,
      load: this.profile,
    });
  }

  /** The phone edit page: `image` is the newly picked file, or null for none. */
  async getUpdateProfile(
    fields: ProfileFields,
    image: File | null,
    deviceType: string,
    deviceToken: string,
  ): Promise<void> {
    await this.update((api) =>
      api.updateProfile({ ...fields, image: { file: image }, deviceType, deviceToken }),
    );
  }

  /** Saves the languages and cities chosen after sign-in. */
  async getUpdateLanguage(
    languageId: string,
    cityId: string,
    deviceType: string,
    deviceToken: string,
  ): Promise<void> {
    await this.update((api) => api.updateLanguage(languageId, cityId, deviceType, deviceToken));
  }

  private async update(op: Op<UpdateProfileModel>): Promise<void> {
    this.loads.track(true);
    const gen = this.loads.generation.current;
    const reply = await this.call(op);
    // The user changed meanwhile: the reply is not theirs.
    if (!this.loads.generation.isCurrent(gen)) return;
    // A failed request must not leave an earlier success for the page to read.
    this.updateProfileModel = reply ?? UpdateProfileModel.empty();
    this.loads.track(false);
    this.notifyListeners();
  }

  /** Sign-in and sign-out: the last user's profile and update replies go. */
  clearUserState(): void {
    this.profileModel = ProfileModel.empty();
    this.updateProfileModel = UpdateProfileModel.empty();
    this.loads.reset();
    this.profile.reset();
  }
}
