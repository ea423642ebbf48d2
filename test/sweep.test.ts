// Every operation, as a guest and as a signed-in user, against the stand-in with its contract
// check: each reply must read into its model and no request may break the wire format.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '#/webservices/apiservices';
import { Constant } from '#/utils/constant';
import { setIdentity } from '#/platform/identity';
import { LocalIdentity } from '#/platform/identity_local';
import { journal, resetStandIn, violations } from './standin';

/**
 * The wire name must be the endpoint that run really calls, because the journal is filtered by it
 * to count the request. Taking the api as a parameter means that nothing is sent while the table
 * is built.
 */
type Call = [wire: string, run: (api: ApiService) => Promise<unknown>];

/**
 * A function, so each upload row builds its own File when it runs.
 */
const png = () =>
  new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'photo.png', { type: 'image/png' });

const CALLS: Call[] = [
  ['general_setting', (a) => a.genaralSetting()],
  ['get_onboarding_screen', (a) => a.getOnboardingScreenRespnse()],
  ['get_pages', (a) => a.getPages()],
  ['get_social_link', (a) => a.getSocialLink()],
  ['get_language', (a) => a.getLanguagesResponse()],
  ['get_category', (a) => a.categoryResponse()],
  ['get_city', (a) => a.cityResponse()],
  ['get_section_list', (a) => a.sectionResponse(1, '1', '0')],
  ['get_banner', (a) => a.bannerResponse()],
  ['get_story', (a) => a.getStoryResponse()],
  ['get_article_by_city', (a) => a.articleByCity('1', 1)],
  ['get_epaper', (a) => a.epaperResponse('', 1)],
  ['get_bookmarked_content', (a) => a.bookmarkContentShow('1', 1)],
  ['get_channel_content', (a) => a.channelContentDataResponse('1', '1', 1)],
  ['get_language_content', (a) => a.languageContentRespones('1', 1, 1)],
  ['search_content', (a) => a.searchContentResponse(1, 'a', 1)],
  ['get_category_content', (a) => a.categoryContentRespones('1', 1, 1)],
  ['get_section_detail', (a) => a.sectionDetailsDataResponse('1', 1)],
  ['get_channel', (a) => a.getChannelResponse(1)],
  ['get_channel_details', (a) => a.channelDetailsResponse('1')],
  ['follow_unfollow', (a) => a.followUnfollowResponse('1')],
  ['add_remove_block_channel', (a) => a.addRemoveBlockChannelResponse('2')],
  ['get_content_detail', (a) => a.newsDetailsResponse('1', '1')],
  ['get_related_content', (a) => a.relatedContentResponse('1', '1', '1', 0)],
  ['add_view', (a) => a.addViewResponse('1', '1', '0')],
  ['like_unlike', (a) => a.likeUnlikeResponse('1', '1')],
  ['add_remove_bookmark', (a) => a.bookmarkResponse('1', '1')],
  ['add_content_report', (a) => a.addContentReportResponse('1', '1', 'spam')],
  ['opinion_poll_answer', (a) => a.opinionPollResponse('1', 'a')],
  ['get_commnet', (a) => a.getCommentResponse('1', '1', '0', 1)],
  ['add_comment', (a) => a.addCommentResponse('1', '1', 'Nice', '0')],
  ['delete_comment', (a) => a.deleteCommentResponse('999999')],
  ['get_notification', (a) => a.getNotification(1)],
  ['read_notification', (a) => a.readNotification('1')],
  ['login', (a) => a.otpLoginResponse('5550001234', '+1', 'United States', '1', 'token', 'user-1')],
  ['login', (a) => a.socialLoginResponse('a@example.com', 'A B', '', '1', 'token', 'user-1')],
  ['get_profile', (a) => a.userProfile(Constant.userID ?? '1')],
  ['update_profile', (a) => a.updateLanguage('1', '1', '1', 'token')],
  [
    'update_profile',
    (a) =>
      a.updateProfile({
        cityId: '1',
        languageId: '1',
        fullName: 'A B',
        email: 'a@example.com',
        mobileNumber: '5550001234',
        bio: 'bio',
        countryCode: '+1',
        countryName: 'US',
        deviceType: '1',
        deviceToken: 'token',
      }),
  ],
  ['get_clips', (a) => a.clipResponse('0', 1)],
  ['get_reporter_content', (a) => a.reporterContentResponse('1', 1)],
  ['get_show_video', (a) => a.showVideoListResponse('1', 0)],
  ['get_video_detail', (a) => a.videoDetailsResponse('1', '1')],
  ['get_feed', (a) => a.feedResponse(1)],
  ['get_user_feed', (a) => a.userFeedResponse('1', 1)],
  ['get_feed_detail', (a) => a.feedDetailsResponse('1')],
  ['delete_feed', (a) => a.deleteFeedResponse('999999')],
  ['upload_feed', (a) => a.uploadFeedResponse('#news', '1', 'Title', 'Text', '[]')],
  ['feed_content_upload', (a) => a.feedContentResponse('1', png(), 0, '', null, 0, '')],
  ['feed_content_upload', (a) => a.feedContentVIDEOIMAGEResponse(png(), 'missing.webm')],
  ['get_package', (a) => a.packageResponse()],
  ['get_payment_option', (a) => a.getPaymentOptionResponse()],
  ['add_transaction', (a) => a.addTransaction('1', '9.99', 'order-1', 'Monthly')],
  ['update_transaction_status', (a) => a.updateTransaction('order-1', '3')],
  ['get_transaction_list', (a) => a.getTranscationListResponse()],
];

// The whole table runs twice, so an operation must also give a readable reply to a guest.
describe.each([
  ['a guest', undefined],
  ['a signed-in user', '1'],
])('every operation as %s', (_who, userId) => {
  // This runs once per round, not before each row, so journal entries and changes made by earlier
  // rows are still there for later ones.
  beforeAll(async () => {
    await resetStandIn();
    Constant.userID = userId;
    const signedIn = new LocalIdentity();
    // The guest's identity answers with undefined instead of failing, and the user's gives one
    // fixed token, since only the presence of the header is checked.
    signedIn.idToken = () => Promise.resolve(userId === undefined ? undefined : 'id-token');
    setIdentity(signedIn);
  });
  // The user and the identity are process-wide, so they are cleared before the next round or test
  // file can see them.
  afterAll(() => {
    Constant.userID = undefined;
    setIdentity(undefined);
  });

  it('covers all 55 operations', () => {
    // This counts rows, not endpoints: login, update_profile and feed_content_upload each appear
    // twice, so 55 rows name 52 endpoints. Adding or removing a row means changing the number here
    // and in the title.
    expect(CALLS).toHaveLength(55);
  });

  // The row number keeps titles distinct where a wire name repeats, as in "35 login" and "36
  // login". The const assertion keeps each row a tuple, so run stays callable.
  it.each(CALLS.map(([wire, run], i) => [`${i + 1} ${wire}`, wire, run] as const))(
    '%s',
    async (_n, wire, run) => {
      // The journal is not emptied between rows, so the count is taken relative to this one. For
      // the second login row it is already 1 and must become 2.
      const before = (await journal(wire)).length;
      // Resolving means that the reply was accepted and read into its model; an undefined result
      // would fail as well.
      await expect(run(new ApiService())).resolves.toBeDefined();
      const sent = await journal(wire);
      // Exactly one more entry is allowed, so an operation that sent its request twice would fail
      // here.
      expect(sent.length).toBe(before + 1);
      // The sign-ins bring their own token; every other request names the user only when one is.
      expect(sent.at(-1)?.authorization).toBe(wire === 'login' || userId !== undefined);
      // The contract is checked after every row, so a badly formed request is reported under the
      // operation that sent it.
      expect(await violations()).toEqual([]);
    },
  );
});
