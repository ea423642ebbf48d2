import { envelopeFields, model, rawList, type ModelOf } from './fields';

/** Reply of the operations that change something and return no items. */
export const SuccessModel = model('SuccessModel', { ...envelopeFields, result: rawList('result') });
export type SuccessModel = ModelOf<typeof SuccessModel>;
