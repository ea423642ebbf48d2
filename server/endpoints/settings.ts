// General settings, onboarding, information pages, social links and the three catalogues.

import { fail, ok } from '../envelope';
import type { JsonObject } from '../types';
import type { EndpointTable } from './define';

const STAMP = '2026-01-05 09:30:00';

// Live-streaming credentials are never sent: the client has no use for them.
const SETTINGS: [string, string][] = [
  ['app_name', 'Kestrel'],
  ['app_description', 'News from every corner, as it happens.'],
  ['company_name', 'Kestrel Media'],
  ['company_logo', 'logo.png'],
  ['app_version', '1.0.0'],
  ['currency', 'USD'],
  ['currency_code', '$'],
  ['banner_ad', '1'],
  ['banner_adid', 'demo-banner-unit'],
  ['interstital_ad', '1'],
  ['interstital_adid', 'demo-interstitial-unit'],
  ['interstital_adclick', '3'],
  ['reward_ad', '0'],
  ['reward_adid', ''],
  ['reward_adclick', '0'],
  ['ios_banner_ad', '0'],
  ['ios_banner_adid', ''],
  ['ios_interstital_ad', '0'],
  ['ios_interstital_adid', ''],
  ['ios_interstital_adclick', '0'],
  ['ios_reward_ad', '0'],
  ['ios_reward_adid', ''],
  ['ios_reward_adclick', '0'],
  ['onesignal_apid', 'demo-onesignal-app'],
  ['live_appid', '0'],
  ['is_live_streaming_fake', '0'],
  ['demo_mode', '1'],
  ['demo_mobile', '+15550001111'],
  ['demo_otp', '123456'],
];

export const demoSetting = (key: string) => SETTINGS.find(([k]) => k === key)?.[1];

export function settingsItems(mediaUrl: (n: string) => string): JsonObject[] {
  return SETTINGS.map(([key, value], i) => ({
    id: i + 1,
    key,
    value: key === 'company_logo' ? mediaUrl(value) : value,
    created_at: STAMP,
    updated_at: STAMP,
  }));
}

export const ONBOARDING = [
  {
    title: 'Stay informed',
    description: 'Top stories from the newsrooms you follow.',
    image: 'onboard1.png',
  },
  {
    title: 'Watch and listen',
    description: 'Shorts, shows, live news and audio bulletins.',
    image: 'onboard2.png',
  },
  {
    title: 'Make it yours',
    description: 'Pick languages, topics and cities.',
    image: 'onboard3.png',
  },
];

/** Set to false by tests that need the "no onboarding pages" reply. */
export const onboardingSwitch = { enabled: true };

export const LANGUAGES = ['English', 'Hindi', 'Gujarati', 'French', 'Spanish', 'Arabic'];
export const CATEGORIES: [string, number][] = [
  ['Politics', 1],
  ['Sports', 1],
  ['Business', 1],
  ['Technology', 1],
  ['Entertainment', 0],
  ['Health', 0],
  ['Science', 0],
  ['World', 1],
];
export const CITIES = [
  'Ahmedabad',
  'Mumbai',
  'Delhi',
  'Pune',
  'Surat',
  'Jaipur',
  'Chennai',
  'Kolkata',
];

function catalogueItem(
  id: number,
  name: string,
  picture: string,
  isSection: number,
  forCity: boolean,
): JsonObject {
  const item: JsonObject = {
    id,
    name,
    app_image_storage_type: 1,
    app_image: picture,
    web_image_storage_type: 1,
    web_image: picture,
    sort_order: id,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    is_interest: 0,
    is_section: isSection,
  };
  if (forCity) {
    delete item.app_image;
    delete item.web_image;
    item.storage_type = 1;
    item.image = picture;
  }
  return item;
}

const userIdForm: [string, 'int'][] = [['user_id', 'int']];

export const settingsEndpoints: EndpointTable = {
  general_setting: {
    contract: { body: 'none', fields: [] },
    handler: (_req, ctx) => ok(settingsItems(ctx.media)),
  },
  get_onboarding_screen: {
    contract: { body: 'none', fields: [] },
    handler: (_req, ctx) =>
      onboardingSwitch.enabled
        ? ok(
            ONBOARDING.map((p, i) => ({
              id: i + 1,
              title: p.title,
              description: p.description,
              storage_type: 1,
              image: ctx.media(p.image),
              status: 1,
              created_at: STAMP,
              updated_at: STAMP,
            })),
          )
        : fail(400, 'No onboarding screens found'),
  },
  get_pages: {
    contract: { body: 'none', fields: [] },
    handler: (_req, ctx) =>
      ok(
        [
          ['about-us', 'About us'],
          ['privacy-policy', 'Privacy policy'],
          ['terms-and-conditions', 'Terms and conditions'],
          ['refund-policy', 'Refund policy'],
        ].map(([page, title]) => ({
          page_name: page as string,
          title: title as string,
          url: `${ctx.publicRoot}pages/${page}`,
          icon: ctx.media('page.png'),
        })),
      ),
  },
  get_social_link: {
    contract: { body: 'none', fields: [] },
    handler: (_req, ctx) =>
      ok(
        ['Facebook', 'Instagram', 'YouTube'].map((name, i) => ({
          id: i + 1,
          name,
          image: ctx.media('social.png'),
          url: `https://example.com/${name.toLowerCase()}`,
          status: 1,
          created_at: STAMP,
          updated_at: STAMP,
        })),
      ),
  },
  get_language: {
    contract: { body: 'form', fields: userIdForm },
    handler: (_req, ctx) =>
      ok(LANGUAGES.map((n, i) => catalogueItem(i + 1, n, ctx.media('language.png'), 0, false))),
  },
  get_category: {
    contract: { body: 'form', fields: userIdForm },
    handler: (_req, ctx) =>
      ok(
        CATEGORIES.map(([n, s], i) =>
          catalogueItem(i + 1, n, ctx.media(`category${(i % 4) + 1}.png`), s, false),
        ),
      ),
  },
  get_city: {
    contract: { body: 'form', fields: userIdForm },
    handler: (_req, ctx) =>
      ok(CITIES.map((n, i) => catalogueItem(i + 1, n, ctx.media('city.png'), 0, true))),
  },
};
