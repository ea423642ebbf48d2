/*
 * Maps the four texts of an information page to their reply keys and wraps the record as a plain
 * list reply, not a paged one.
 */
import { listReply, model, str, type ModelOf } from './fields';

/** One information page. */
export const PagesResult = model('PagesModel.Result', {
  pageName: str('page_name'),
  title: str('title'),
  url: str('url'),
  icon: str('icon'),
});
export type PagesResult = ModelOf<typeof PagesResult>;

export const PagesModel = listReply('PagesModel', PagesResult);
export type PagesModel = ModelOf<typeof PagesModel>;
