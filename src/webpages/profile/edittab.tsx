// The profile edit tab of the wide-screen own profile: picture, name, e-mail, phone with its
// country, bio, cities and content languages, saved as one "update_profile" form. The form is
// drawn only from the loaded own record (a blank form's save would wipe the profile); the city
// and language pickers are the phone's, opened in the overlay layer.
//
//   <WebProfileEditTab userId={Constant.userID} own />

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pages, TRANSITION_MS } from '#/main/navigation';
import { navigator } from '#/main/navigator';
import type { ProfileResult } from '#/model/profilemodel';
import { failureOf, reportFailure } from '#/provider/base';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup, useWatch } from '#/provider/registry';
import { Constant } from '#/utils/constant';
import { t as tr, useT } from '#/utils/i18n';
import { showSnackbar, showToast } from '#/utils/messages';
import { PICTURE_TYPES } from '#/utils/picture';
import { saveUserCreds } from '#/utils/usercreds';
import type { ProfileFields } from '#/webservices/user_api';
import { loadGate } from '#/widget/loadgate';
import { CircularProgress } from '#/widget/messagehost';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { fieldsOf, namesOf, type PickResult } from '#/widget/profile/profileform';
import { ChoiceCard } from '#/widget/profile/choicecard';
import { PhoneField } from '#/widget/signin/phonefield';
import { Icon } from '#/webwidget/icons';
import { useWindowWidth } from '#/webwidget/responsive';
import type { ProfileTabProps } from './tabs';
import './edittab.css';

/** The tab of the profile card, where a save lands. */
const PROFILE_TAB = 1;

/** The held profile reply, when it is the signed-in user's own record. */
export function ownRecord(holder: ProfileProvider, userId: string): ProfileResult | undefined {
  const reply = holder.profileModel;
  const record = reply?.result[0];
  if (reply?.status !== 200 || record === undefined) return undefined;
  return String(record.id ?? '') === userId ? record : undefined;
}

export type SaveOutcome = 'saved' | 'refused' | 'failed';

/**
 * One save. Accepted: the saved record becomes the stored user record and the mirror (whatever
 * else runs, a profile load too), then the profile card with the reloaded profile. Refused: the
 * back-end's message. No reply, a server failure or an accepted reply without its record: one
 * fixed failure text. The progress goes off in every case (the holder's `updating`).
 */
export async function saveProfile(
  holder: ProfileProvider,
  fields: ProfileFields,
  page: { readonly mounted: boolean },
): Promise<SaveOutcome> {
  await holder.getUpdateProfile(
    fields,
    holder.pickedImageBytes,
    holder.pickedImageName ?? '',
    holder.pickedImageType ?? '',
  );
  const reply = holder.updateProfileModel;
  const item = reply.result[0];
  if (reply.status === 200 && item !== undefined) {
    try {
      await saveUserCreds(item);
    } catch (e) {
      reportFailure(e);
    }
    if (!page.mounted) return 'saved';
    holder.setTab(PROFILE_TAB);
    void holder.getUserProfile(page, Constant.userID ?? '');
    return 'saved';
  }
  const refused = reply.status !== undefined && reply.status !== 200 && !failureOf(reply);
  if (refused && reply.message) {
    showToast(reply.message);
    return 'refused';
  }
  showToast(tr('profile_save_failed'));
  return 'failed';
}

function Title({ htmlFor, text }: { htmlFor?: string; text: string }) {
  const Tag = htmlFor ? 'label' : 'span';
  return (
    <Tag className="wpe-title" htmlFor={htmlFor}>
      {text}
    </Tag>
  );
}

/** The picked picture's bytes as an address for the avatar, let go when they change. */
function usePreview(bytes: Uint8Array<ArrayBuffer> | undefined, type: string | undefined) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) return setUrl(undefined);
    const u = URL.createObjectURL(new Blob([bytes], { type: `image/${type ?? ''}` }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes, type]);
  return url;
}

function EditForm({ holder, record }: { holder: ProfileProvider; record: ProfileResult }) {
  const t = useT();
  const w = useWindowWidth();
  const [form, setForm] = useState<ProfileFields>(() => fieldsOf(record));
  // The chips, and the names handed to a picker: the record's until a picker returned its own.
  const [cityNames, setCityNames] = useState(() => namesOf(record.city));
  const [languageNames, setLanguageNames] = useState(() => namesOf(record.language));
  const input = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  const preview = usePreview(holder.pickedImageBytes, holder.pickedImageType);
  const set = (k: keyof ProfileFields) => (v: string) => setForm((f) => ({ ...f, [k]: v }));

  const onFile = async (el: HTMLInputElement) => {
    const file = el.files?.[0];
    el.value = '';
    if (!file) return;
    const refusal = await holder.keepPicture(file);
    if (refusal) showSnackbar('fail', refusal, true);
  };

  const pickCities = async () => {
    const r = await navigator.push<PickResult>(
      Pages.CategoryEdit(form.cityId, cityNames.join(','), 'city'),
      TRANSITION_MS.push,
    );
    if (!alive.current) return;
    if (r && typeof r === 'object' && r.type === '1') {
      set('cityId')(r.ids ?? '');
      setCityNames(r.name ?? []);
    }
  };

  const pickLanguages = async () => {
    // The form's current ids: a second visit starts from the first visit's choice.
    const r = await navigator.push<PickResult>(
      Pages.LanguageEdit(form.languageId, languageNames.join(',')),
      TRANSITION_MS.push,
    );
    if (!alive.current) return;
    if (r && typeof r === 'object' && r.type === '2') {
      set('languageId')(r.languageIds ?? '');
      setLanguageNames(r.name ?? []);
    }
  };

  const page = {
    get mounted() {
      return alive.current;
    },
  };

  return (
    <form
      className="wpe-form"
      data-testid="profile-edit-tab"
      style={{ marginInline: w > 800 ? 100 : 20 }}
      // Enter in a field only ends the input; the button saves.
      onSubmit={(e) => e.preventDefault()}
    >
      <div className="wpe-picture">
        <span className="wpe-avatar" data-testid="edit-picture">
          {preview ? (
            <img src={preview} width={100} height={100} alt="" className="wpe-picked" />
          ) : (
            <MyNetworkImage imageUrl={record.image} width={120} height={120} radius={60} alt="" />
          )}
        </span>
        <button
          type="button"
          className="tap wpe-camera"
          aria-label={t('add_photo')}
          onClick={() => input.current?.click()}
        >
          <Icon name="camera" size={25} />
        </button>
        <input
          ref={input}
          type="file"
          accept={PICTURE_TYPES}
          hidden
          data-testid="picture-input"
          onChange={(e) => void onFile(e.currentTarget)}
        />
      </div>
      <Title htmlFor="wpe-name" text={t('fullname')} />
      <input
        id="wpe-name"
        className="wpe-card wpe-input"
        autoComplete="name"
        enterKeyHint="done"
        placeholder={t('hint_full_name')}
        value={form.fullName}
        onChange={(e) => set('fullName')(e.target.value)}
      />
      <Title htmlFor="wpe-email" text={t('email_address')} />
      <input
        id="wpe-email"
        className="wpe-card wpe-input"
        type="email"
        autoComplete="email"
        enterKeyHint="done"
        placeholder={t('hint_email')}
        value={form.email}
        onChange={(e) => set('email')(e.target.value)}
      />
      <Title text={t('mobile_number')} />
      <div className="wpe-phone">
        <PhoneField
          number={form.mobileNumber}
          iso={form.countryName !== '' ? form.countryName : 'IN'}
          onNumber={(text, c) =>
            setForm((f) => ({
              ...f,
              mobileNumber: text,
              countryCode: c.dialCode,
              countryName: c.iso,
            }))
          }
          onCountry={(c) => setForm((f) => ({ ...f, countryCode: c.dialCode, countryName: c.iso }))}
          onDone={() => undefined}
        />
      </div>
      <Title htmlFor="wpe-bio" text={t('bio')} />
      <input
        id="wpe-bio"
        className="wpe-card wpe-input"
        enterKeyHint="done"
        placeholder={t('hint_bio')}
        value={form.bio}
        onChange={(e) => set('bio')(e.target.value)}
      />
      <Title text={t('city')} />
      <ChoiceCard
        label={t('city')}
        items={cityNames}
        testId="city-card"
        onTap={() => void pickCities()}
      />
      <Title text={t('language')} />
      <ChoiceCard
        label={t('language')}
        items={languageNames}
        testId="language-card"
        onTap={() => void pickLanguages()}
      />
      <button
        type="button"
        className={`tap wpe-save${holder.updating ? ' busy' : ''}`}
        data-testid="save-profile"
        aria-busy={holder.updating}
        aria-label={t('savechanges')}
        onClick={() => void saveProfile(holder, form, page)}
      >
        {holder.updating ? <CircularProgress size={25} color="#fff" /> : t('savechanges')}
      </button>
    </form>
  );
}

export function WebProfileEditTab({ userId, own }: ProfileTabProps) {
  const [holder] = useState(() => lookup(ProfileProvider));
  useWatch(holder);
  const record = own ? ownRecord(holder, userId) : undefined;
  const load = () => void holder.getUserProfile(undefined, userId);
  // The tab may be drawn first, on a typed address: the record it edits is loaded here then.
  useLayoutEffect(() => {
    if (own && !ownRecord(holder, userId) && !holder.profileLoading) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, userId, own]);
  if (!own) return null;
  return (
    <div className="wpe-tab">
      {record ? (
        <EditForm holder={holder} record={record} />
      ) : (
        loadGate(holder.profile, false, load)
      )}
    </div>
  );
}
