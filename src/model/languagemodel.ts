/*
 * Reads and writes an unpaged reply whose items share one class across several catalogues. Its
 * fields are all scalars, so keys that a catalogue does not send stay undefined.
 */
import { int, listReply, model, str, type ModelOf } from './fields';

/** A language, category or city: one item class serves the three catalogues. */
export const LanguageResult = model('LanguageModel.Result', {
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
  isInterest: int('is_interest'),
  isSection: int('is_section'),
  storageType: int('storage_type'),
  image: str('image'),
});
export type LanguageResult = ModelOf<typeof LanguageResult>;

/**
 * A missing or null `result` reads as [], so callers can loop over it without a check.
 */
export const LanguageModel = listReply('LanguageModel', LanguageResult);
export type LanguageModel = ModelOf<typeof LanguageModel>;
