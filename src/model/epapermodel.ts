/*
 * Defines the item and paged reply for e-paper editions, with reader, writer and type all taken
 * from one field table. `date` passes through unchecked, so callers must test its type themselves;
 * a wrong type in another field throws ModelError.
 */
import { int, model, pagedReply, str, untyped, type ModelOf } from './fields';

/** One e-paper edition (a PDF file). */
export const EPaperResult = model('EPaperModel.Result', {
  id: int('id'),
  channelId: int('channel_id'),
  date: untyped('date'),
  pdfStorageType: int('pdf_storage_type'),
  pdf: str('pdf'),
  imageStorageType: int('image_storage_type'),
  image: str('image'),
  totalView: int('total_view'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  channelName: str('channel_name'),
  channelImage: str('channel_image'),
  isVerified: int('is_verified'),
});
export type EPaperResult = ModelOf<typeof EPaperResult>;

export const EPaperModel = pagedReply('EPaperModel', EPaperResult);
export type EPaperModel = ModelOf<typeof EPaperModel>;
