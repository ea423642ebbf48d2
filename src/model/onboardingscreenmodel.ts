/*
 * Reads and writes a reply listing onboarding pages. The list keeps the order of the JSON array,
 * and a null element in it throws ModelError instead of being skipped.
 */
import { int, listReply, model, str, type ModelOf } from './fields';

/** One onboarding page. */
export const OnboardingScreenResult = model('OnboardingScreenModel.Result', {
  id: int('id'),
  title: str('title'),
  description: str('description'),
  storageType: int('storage_type'),
  image: str('image'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
export type OnboardingScreenResult = ModelOf<typeof OnboardingScreenResult>;

export const OnboardingScreenModel = listReply('OnboardingScreenModel', OnboardingScreenResult);
export type OnboardingScreenModel = ModelOf<typeof OnboardingScreenModel>;
