/*
 * Reads and writes a reply listing named settings. `value` must arrive as text: a JSON number such
 * as 5 throws ModelError.
 */
import { int, listReply, model, str, type ModelOf } from './fields';

/** One named setting. */
export const GeneralResult = model('GeneralModel.Result', {
  id: int('id'),
  key: str('key'),
  value: str('value'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
export type GeneralResult = ModelOf<typeof GeneralResult>;

export const GeneralModel = listReply('GeneralModel', GeneralResult);
export type GeneralModel = ModelOf<typeof GeneralModel>;
