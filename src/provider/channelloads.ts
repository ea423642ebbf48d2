// The channel page's loads without its view: the channel's record (which seeds its follow
// state), the content of the chosen tab page by page, and a tab change. A wide-screen channel
// page uses the same with its own layout.
//
//   const holder = usePageHolder(ChannelAccountProvider);
//   const loads = channelLoads(holder, lookup(FollowUnfollowProvider), channelId);
//   const content = usePagedList(holder.list, loads.contentPage);

import { CHANNEL_TABS, type ChannelAccountProvider } from '#/provider/channelaccountprovider';
import type { FollowUnfollowProvider } from '#/provider/followunfollowprovider';

export function channelLoads(
  holder: ChannelAccountProvider,
  follows: FollowUnfollowProvider,
  channelId: string,
) {
  return {
    /** The record; its follower count and follow state seed the app-wide follows. */
    details: async (afterDraw: (seed: () => void) => void = requestAnimationFrame) => {
      await holder.getDetails(channelId);
      const record =
        holder.channelDetailsModel.status === 200
          ? holder.channelDetailsModel.result[0]
          : undefined;
      // After the frame that draws the header, as the follow button expects.
      afterDraw(() =>
        follows.setInitialData(channelId, record?.followers ?? 0, true, record?.isFollow === 1),
      );
    },
    /** One page of the chosen tab's kind. */
    contentPage: (page: number) => holder.getChannelContent(holder.contentType, channelId, page),
    /**
     * Chooses the tab of `index`; its list starts empty (a page of the previous tab still on its
     * way is dropped). Returns whether there is such a tab, whose page 1 the caller then asks.
     */
    selectTab: (index: number): boolean => {
      const tab = CHANNEL_TABS.find((x) => x.index === index);
      if (!tab) return false;
      holder.setTab(tab.index, tab.kind);
      holder.clearContent();
      return true;
    },
  };
}
