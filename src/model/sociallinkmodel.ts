/*
 * Maps one social link, its name, picture and address as texts, to its reply keys and wraps the
 * record as a plain list reply.
 */
import { int, listReply, model, str, type ModelOf } from './fields';

/** One social link. */
export const SocialLinkResult = model('SocialLinkModel.Result', {
  id: int('id'),
  name: str('name'),
  image: str('image'),
  url: str('url'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
export type SocialLinkResult = ModelOf<typeof SocialLinkResult>;

export const SocialLinkModel = listReply('SocialLinkModel', SocialLinkResult);
export type SocialLinkModel = ModelOf<typeof SocialLinkModel>;
