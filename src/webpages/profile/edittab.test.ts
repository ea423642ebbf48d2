// The picture goes out as a real multipart part: the stand-in reads it, so this runs in Node.
import { describe, expect, it, vi } from 'vitest';
import { holderTestSetup, quietFailures } from '../../../test/holders';
import type { ScriptedReply } from '../../../server/app';
import { field, journal, script } from '../../../test/standin';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup } from '#/provider/registry';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { SharedPre } from '#/utils/sharedpre';
import { EMPTY_FIELDS } from '#/widget/profile/profileform';
import { saveProfile } from './edittab';

holderTestSetup({ userId: '1' });

/**
 * saveProfile reads `mounted` only after the save has been answered. True lets it go on to switch
 * the tab and start the reload; false would end it with 'saved' before both.
 */
const alive = { mounted: true };
const FIELDS = {
  ...EMPTY_FIELDS,
  fullName: 'Dana R',
  cityId: '2',
  languageId: '3,1',
  countryCode: '+1',
  countryName: 'US',
};
/**
 * These twelve bytes are the whole picture, so the sent part must have a size of 12.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
/**
 * The e-mail is not among the values set in FIELDS, so finding it in Constant later shows that the
 * stored user data comes from the reply, not from the form.
 */
const saved = { id: 1, user_name: 'dana.reader', full_name: 'Dana R', email: 'd@example.com' };

describe('saving the edit tab', () => {
  it('sends the fields in wire order, the checked picture last, and then lands on the card', async () => {
    const h = lookup(ProfileProvider);
    // Must come before the save: saveProfile takes no picture argument but reads the bytes, name
    // and type that the holder keeps.
    await h.keepPicture(new File([new Uint8Array(PNG_HEAD)], 'me.png', { type: 'image/png' }));
    // Starting on tab 2 makes the later check for tab 1 prove a real switch.
    h.setTab(2);
    await script('update_profile', { body: { status: 200, message: 'ok', result: [saved] } });
    expect(await saveProfile(h, FIELDS, alive)).toBe('saved');
    const [sent] = await journal('update_profile');
    // Comparing the whole key list pins order and count: a field that is missing, added or moved
    // fails here.
    expect(sent?.fields.map(([k]) => k)).toEqual([
      'user_id',
      'city_id',
      'language_id',
      'full_name',
      'email',
      'mobile_number',
      'bio',
      'country_code',
      'country_name',
      'device_type',
      'device_token',
    ]);
    // The language ids travel as one string in the order they were chosen: '3,1' is not sorted to
    // '1,3'.
    expect(['city_id', 'language_id', 'full_name'].map((k) => field(sent, k))).toEqual([
      '2',
      '3,1',
      'Dana R',
    ]);
    expect(sent?.files.map((f) => [f.field, f.size])).toEqual([['image', PNG_HEAD.length]]);
    // The name is a generated one with 16 hex digits; the file's own 'me.png' would not match.
    expect(sent?.files[0]?.filename).toMatch(/^profile_[0-9a-f]{16}\.png$/);
    expect(h.tab).toBe(1);
    // saveProfile starts the reload without awaiting it, so its end is waited for here before the
    // requests are counted.
    await vi.waitFor(() => expect(h.profile.done).toBe(true));
    expect(await journal('get_profile')).toHaveLength(1);
  });

  it('stores the saved record and the mirror even while a profile load runs', async () => {
    const h = lookup(ProfileProvider);
    // Only the flag is set, no load is running: it stands for a load in progress that must not
    // keep the saved record from being stored.
    h.profileLoading = true;
    await script('update_profile', { body: { status: 200, message: 'ok', result: [saved] } });
    await saveProfile(h, FIELDS, alive);
    // Stored before the reload is even asked (its answer is the stand-in's record).
    expect([Constant.fullName, Constant.userEmail]).toEqual(['Dana R', 'd@example.com']);
    // Read through a new SharedPre, so the name comes from what was stored and not from a value
    // held by the test.
    expect(await new SharedPre().read('name')).toBe('Dana R');
    await vi.waitFor(() => expect(h.profile.done).toBe(true));
  });

  // The outcome follows from status and record. 400 with a message counts as a refusal and shows
  // that message; 503 has a message too, but failureOf takes it out of the refusals. 200 with an
  // empty result is neither accepted nor refused, so it ends in the fixed text, as does a cut
  // connection.
  it.each([
    [
      'a refusal with a message',
      { body: { status: 400, message: 'E-mail taken', result: [] } },
      'E-mail taken',
      'refused',
    ],
    [
      'a server failure',
      { body: { status: 503, message: 'down', result: [] } },
      'Your profile could not be saved',
      'failed',
    ],
    [
      'an accepted reply without its record',
      { body: { status: 200, message: 'ok', result: [] } },
      'Your profile could not be saved',
      'failed',
    ],
    ['no reply at all', { reset: true }, 'Your profile could not be saved', 'failed'],
  ] as [string, ScriptedReply, string, string][])(
    '%s: tells so, turns the progress off and stays on the form',
    async (_n, reply, toast, outcome) => {
      quietFailures();
      const h = lookup(ProfileProvider);
      h.setTab(2);
      await script('update_profile', reply);
      expect(await saveProfile(h, FIELDS, alive)).toBe(outcome);
      expect([messages.toast?.message, h.updating, h.tab]).toEqual([toast, false, 2]);
      // User data is stored only in the accepted branch, so after these replies the name must
      // still be unset.
      expect(Constant.fullName).toBeUndefined();
    },
  );
});
