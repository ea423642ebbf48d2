// The profile edit form: picture, name, e-mail, phone with its country, bio, cities and content
// languages, sent together as one "update_profile" form. Only a checked picture goes out.
//
//   navigatePage(ctx, Pages.ProfileEdit('0', '3'), '2');   // cards show the record's choices

import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Pages, TRANSITION_MS } from '#/main/navigation';
import { isMounted, navigator, useNavContext } from '#/main/navigator';
import { ProfileEditProvider } from '#/provider/profileeditprovider';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup, useWatch } from '#/provider/registry';
import { showBannerAd } from '#/utils/adhelper';
import { Constant } from '#/utils/constant';
import { t as tr, useT } from '#/utils/i18n';
import { showSnackbar, showToast, withProgress } from '#/utils/messages';
import { getDeviceToken } from '#/utils/push';
import { checkPicture, isRefusal, PICTURE_TYPES } from '#/utils/picture';
import { saveUserCreds } from '#/utils/usercreds';
import type { ProfileFields } from '#/webservices/user_api';
import { reportFailure } from '#/provider/base';
import { MyAppBarWithBack } from '#/widget/appbar';
import { loadGate } from '#/widget/loadgate';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import {
  EMPTY_FIELDS,
  fieldsOf,
  namesOf as names,
  type PickResult,
} from '#/widget/profile/profileform';
import { ChoiceCard } from '#/widget/profile/choicecard';
import { CameraIcon } from '#/pages/settings/icons';
import { countriesWith, countryName, DEFAULT_COUNTRY } from './countries';
import './profileedit.css';

/**
 * Holds no state and does not close itself: each of the three callbacks has to clear the flag that
 * shows it.
 */
function PhotoDialog({
  onGallery,
  onCamera,
  onCancel,
}: {
  onGallery: () => void;
  onCamera: () => void;
  onCancel: () => void;
}) {
  const t = useT();
  return (
    <div className="pe-scrim">
      <div className="pe-dialog" role="alertdialog" aria-modal="true" aria-labelledby="pe-photo">
        <p id="pe-photo" className="pe-dialog-text">
          {t('add_photo')}
        </p>
        <div className="pe-dialog-actions">
          <button type="button" className="tap pe-dialog-action" onClick={onGallery}>
            {t('choose_from_gallery')}
          </button>
          <button type="button" className="tap pe-dialog-action" onClick={onCamera}>
            {t('take_photo')}
          </button>
          <button type="button" className="tap pe-dialog-action" onClick={onCancel}>
            {t('cancel')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The label finds its input only through `id`, so the child must carry the same id; nothing here
 * sets it. The city and language cards use a plain span for their heading, as they have no input
 * to point at.
 */
function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <>
      <label className="pe-label" htmlFor={id}>
        {label}
      </label>
      {children}
    </>
  );
}

/**
 * The text fields live in `form`, while the city and language cards draw on one of two sources.
 * City mode '0' and language mode '3' mean the names stored in the loaded record; any other mode
 * means the names brought back by the last picker.
 */
export function ProfileEdit({
  cityMode: city0,
  languageMode: lang0,
}: {
  cityMode: string;
  languageMode: string;
}) {
  const ctx = useNavContext();
  const t = useT();
  const [edit] = useState(() => lookup(ProfileEditProvider));
  useWatch(edit);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [form, setForm] = useState<ProfileFields>(EMPTY_FIELDS);
  // The props only give the starting modes. After that the pickers change them, and a later change
  // of the props has no effect.
  const [cityMode, setCityMode] = useState(city0);
  const [languageMode, setLanguageMode] = useState(lang0);
  // The record's names joined by commas, as the picker pages take them: Rome and Oslo become
  // "Rome,Oslo". The lists below hold what a picker returned instead.
  const [recordCityNames, setRecordCityNames] = useState('');
  const [recordLanguageNames, setRecordLanguageNames] = useState('');
  const [cityNames, setCityNames] = useState<string[]>([]);
  const [languageNames, setLanguageNames] = useState<string[]>([]);
  // Set only after checkPicture has accepted a file. While it is undefined, save sends null for
  // the picture.
  const [picked, setPicked] = useState<File | undefined>(undefined);
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const [photoDialog, setPhotoDialog] = useState(false);
  const gallery = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  const [deviceToken] = useState(() => getDeviceToken());

  // The form is drawn only from a loaded record: a blank form's Save would wipe the profile.
  const load = async () => {
    // The provider is read after the await, since the reply is left in profileModel and not
    // returned. The same function serves as the retry of the load gate.
    await edit.getProfile(Constant.userID ?? '');
    const reply = edit.profileModel;
    const record = reply.result[0];
    // A failed reply or an empty result leaves the form as it was, and the gate keeps it off the
    // screen. The mounted check is needed because the user may have left while the request was
    // running.
    if (reply.status !== 200 || record === undefined || !isMounted(ctx)) return;
    setForm(fieldsOf(record));
    setRecordCityNames(names(record.city).join(','));
    setRecordLanguageNames(names(record.language).join(','));
  };
  // Started before the first paint. `edit` is looked up once, so this runs on opening and not on
  // later redraws, which would overwrite what the user has typed.
  useLayoutEffect(() => void load(), [edit]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!picked) return;
    // An object URL keeps the file in memory until it is revoked. The cleanup runs when another
    // picture is picked and when the page closes, so at most the current preview is held.
    const url = URL.createObjectURL(picked);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);

  const record = edit.profileModel.result[0];
  // The same condition load uses before it fills the form. Keep the two alike, or the gate could
  // open on a form still holding the empty fields.
  const ready = edit.profileModel.status === 200 && record !== undefined;
  const gate = loadGate(edit.profile, ready, () => void load());
  // The chips and the comma-joined text below must choose their source by the same mode. Otherwise
  // the picker would open with a different selection from the one the card shows.
  const cityChips = cityMode === '0' ? names(record?.city ?? []) : cityNames;
  const languageChips = languageMode === '3' ? names(record?.language ?? []) : languageNames;
  const cityNamesText = cityMode === '0' ? recordCityNames : cityNames.join(',');
  const languageNamesText = languageMode === '3' ? recordLanguageNames : languageNames.join(',');
  // Builds a setter for one field. It updates from the latest form instead of the one captured at
  // render, which matters in the pickers: they call it after an await, when the captured form may
  // be out of date.
  const set = (k: keyof ProfileFields) => (v: string) => setForm((f) => ({ ...f, [k]: v }));
  // A stand-by for the select's value only; the form's own countryName is not changed by it.
  const iso = form.countryName !== '' ? form.countryName : DEFAULT_COUNTRY;
  const countries = countriesWith(form.countryName, form.countryCode);

  const onFile = async (input: HTMLInputElement | null) => {
    // The file is taken out before the input is emptied. Emptying it lets the same file be chosen
    // again, since a browser sends no change event when the value stays the same. Closing the
    // chooser without a file ends here and keeps the earlier picture.
    const file = input?.files?.[0];
    if (input) input.value = '';
    if (!file) return;
    // The result is either a refusal, shown to the user, or the picture to use. It is this checked
    // result that is stored, not the raw file, and a refusal leaves an earlier picture in place.
    const checked = await checkPicture(file);
    if (isRefusal(checked)) showSnackbar('fail', checked, true);
    else setPicked(checked);
    redraw();
  };

  // Waits until the picker page closes and hands back its result. The current ids and names go
  // along, so they must describe the same selection.
  const pickCities = async () => {
    const r = await navigator.push<PickResult>(
      Pages.CategoryEdit(form.cityId, cityNamesText, 'city'),
      TRANSITION_MS.push,
    );
    // Leaving the picker without a result changes nothing. With ids '3,7' and names Rome and Oslo,
    // form.cityId becomes '3,7', and in any mode but '0' the card shows those two names. A missing
    // type becomes an empty mode, which also shows the picker's names.
    if (r && typeof r === 'object') {
      setCityMode(r.type ?? '');
      set('cityId')(r.ids ?? '');
      setCityNames(r.name ?? []);
    }
    redraw();
  };

  const pickLanguages = async () => {
    const r = await navigator.push<PickResult>(
      Pages.LanguageEdit(form.languageId, languageNamesText),
      TRANSITION_MS.push,
    );
    // Unlike the city mode, the language mode moves only when the picker returns type '2'. With
    // any other type the ids and names are stored but the mode stays as it is.
    if (r && typeof r === 'object') {
      set('languageId')(r.languageIds ?? '');
      setLanguageNames(r.name ?? []);
      if (r.type === '2') setLanguageMode('2');
    }
    redraw();
  };

  // The steps are send, check the reply, store the credentials, close the page, reload the
  // profile. Any failure stops before the page closes, so the typed values stay on screen for
  // another try.
  const save = async () => {
    const profile = lookup(ProfileProvider);
    const saved = await withProgress(async () => {
      await edit.getUpdateProfile(form, picked ?? null, '1', deviceToken);
      const reply = edit.updateProfileModel;
      const item = reply.result[0];
      // Status 200 alone is not enough: a reply without an item counts as a failure and shows the
      // message below.
      if (reply.status === 200 && item !== undefined) {
        // Not awaited on purpose of the flow: the save already succeeded on the server, so a
        // failure to store the credentials is only reported and does not keep the form open.
        saveUserCreds(item).catch(reportFailure);
        return true;
      }
      showToast(reply.message ?? tr('requestFailed'));
      return false;
    });
    // If the user left during the request, popping now would close whatever page is on top instead
    // of this one.
    if (!saved || !isMounted(ctx)) return;
    // The page closes before the profile is fetched again, so the user does not wait for the
    // second request.
    navigator.pop();
    await profile.getUserProfile(ctx, Constant.userID ?? '');
  };

  return (
    <div className="pe-page" data-testid="profile-edit">
      <MyAppBarWithBack title={t('editprofile')} />
      {gate ?? (
        <form
          className="pe-form"
          // Enter in a field only closes the keyboard; the button saves.
          onSubmit={(e) => e.preventDefault()}
        >
          <div className="pe-picture">
            <span className="pe-avatar" data-testid="edit-picture">
              {preview ? (
                <img src={preview} width={100} height={100} alt="" className="pe-picked" />
              ) : (
                <MyNetworkImage
                  imageUrl={record?.image}
                  width={120}
                  height={120}
                  radius={60}
                  alt=""
                />
              )}
            </span>
            <button
              type="button"
              className="tap pe-camera"
              aria-label={t('add_photo')}
              onClick={() => setPhotoDialog(true)}
            >
              <CameraIcon size={18} color="#fff" />
            </button>
            <input
              ref={gallery}
              type="file"
              accept={PICTURE_TYPES}
              hidden
              data-testid="picture-gallery"
              onChange={(e) => void onFile(e.currentTarget)}
            />
            <input
              ref={camera}
              type="file"
              accept={PICTURE_TYPES}
              capture="environment"
              hidden
              data-testid="picture-camera"
              onChange={(e) => void onFile(e.currentTarget)}
            />
          </div>
          <Field id="pe-name" label={t('fullname')}>
            <input
              id="pe-name"
              className="pe-card pe-input"
              autoComplete="name"
              enterKeyHint="done"
              placeholder={t('hint_full_name')}
              value={form.fullName}
              onChange={(e) => set('fullName')(e.target.value)}
            />
          </Field>
          <Field id="pe-email" label={t('email_address')}>
            <input
              id="pe-email"
              className="pe-card pe-input"
              type="email"
              autoComplete="email"
              enterKeyHint="done"
              placeholder={t('hint_email')}
              value={form.email}
              onChange={(e) => set('email')(e.target.value)}
            />
          </Field>
          <Field id="pe-mobile" label={t('mobile_number')}>
            <span className="pe-card pe-phone">
              <select
                className="pe-country"
                aria-label={t('country')}
                value={iso}
                onChange={(e) => {
                  // The option values are iso codes, so the match is by iso and not by dial code,
                  // which several countries can share.
                  const c = countries.find((x) => x.iso === e.target.value);
                  if (!c) return;
                  // Code and country change in one update so they cannot drift apart. Choosing
                  // France stores countryCode '+33' and countryName 'FR'; despite its name, the
                  // second field holds the iso code.
                  setForm((f) => ({ ...f, countryCode: `+${c.dial}`, countryName: c.iso }));
                }}
              >
                {countries.map((c) => (
                  <option key={c.iso} value={c.iso}>
                    {countryName(c.iso)} +{c.dial}
                  </option>
                ))}
              </select>
              <input
                id="pe-mobile"
                className="pe-input"
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                enterKeyHint="done"
                // A sample number, the same in every language.
                placeholder="8254768...."
                value={form.mobileNumber}
                onChange={(e) => set('mobileNumber')(e.target.value)}
              />
            </span>
          </Field>
          <Field id="pe-bio" label={t('bio')}>
            <input
              id="pe-bio"
              className="pe-card pe-input"
              enterKeyHint="done"
              placeholder={t('hint_bio')}
              value={form.bio}
              onChange={(e) => set('bio')(e.target.value)}
            />
          </Field>
          <span className="pe-label">{t('city')}</span>
          <ChoiceCard
            label={t('city')}
            items={cityChips}
            testId="city-card"
            onTap={() => void pickCities()}
          />
          <span className="pe-label">{t('language')}</span>
          <ChoiceCard
            label={t('language')}
            items={languageChips}
            testId="language-card"
            onTap={() => void pickLanguages()}
          />
          <button type="button" className="tap pe-save" onClick={() => void save()}>
            {t('savechanges')}
          </button>
        </form>
      )}
      {showBannerAd(ctx)}
      {photoDialog && (
        <PhotoDialog
          onGallery={() => {
            // The dialog is closed and the hidden input clicked within the same tap. Browsers open
            // a file chooser only in answer to a user's action, so an await before the click could
            // stop it from opening. The inputs sit outside the dialog and outlive it.
            setPhotoDialog(false);
            gallery.current?.click();
          }}
          onCamera={() => {
            // Same path as the gallery, but this input carries `capture`, which asks a phone for
            // its rear camera. Browsers without support for it show the ordinary file chooser.
            setPhotoDialog(false);
            camera.current?.click();
          }}
          onCancel={() => setPhotoDialog(false)}
        />
      )}
    </div>
  );
}
