// What both profile edit forms share: the fields a profile record fills, and the result the city
// and language pickers close with.
//
//   setForm(fieldsOf(record));
//   const r = await navigator.push<PickResult>(Pages.CategoryEdit(ids, names, 'city'), 0);

import type { ProfileResult } from '#/model/profilemodel';
import type { ProfileFields } from '#/webservices/user_api';

/** What a picker closes with: "type" "1" cities ("ids"), "2" languages ("languageIds"). */
export interface PickResult {
  type?: string;
  ids?: string;
  languageIds?: string;
  name?: string[];
}

export const EMPTY_FIELDS: ProfileFields = {
  fullName: '',
  email: '',
  mobileNumber: '',
  bio: '',
  countryCode: '',
  countryName: '',
  cityId: '',
  languageId: '',
};

/** The form's fields as the record fills them; absent values are empty texts. */
export function fieldsOf(record: ProfileResult): ProfileFields {
  return {
    fullName: record.fullName ?? '',
    email: record.email ?? '',
    mobileNumber: record.mobileNumber ?? '',
    bio: record.bio ?? '',
    countryCode: record.countryCode ?? '',
    countryName: record.countryName ?? '',
    cityId: record.cityId ?? '',
    languageId: record.languageId ?? '',
  };
}

/** The names of a record's cities or languages; an absent name counts as empty. */
export const namesOf = (items: readonly { name?: string }[]): string[] =>
  items.map((i) => i.name ?? '');
