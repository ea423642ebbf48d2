// An audio card's tap: premium audio needs a signed-in reader with the right; otherwise the
// app-wide player takes the whole section as a new playlist from the tapped item.

import { navigatePage, Pages } from '#/main/navigation';
import type { SectionDatum } from '#/model/sectionmodel';
import type { MusicManager } from '#/music/musicmanager';
import { Constant, isGuest } from '#/utils/constant';
import { isPremiumItem } from '#/widget/cards/cardparts';
import { goProfilePage } from '#/webwidget/webnavigation';

export function playAudio(
  music: MusicManager,
  items: readonly SectionDatum[],
  index: number,
): void {
  const item = items[index];
  if (!item) return;
  if (isPremiumItem(item)) {
    if (isGuest()) return navigatePage(undefined, Pages.Login(false), '2');
    if (Constant.isPremiumNews !== '1') return goProfilePage('3', Constant.userID as string);
  }
  music.setInitialMusic(index, items, true).catch((e: unknown) => {
    console.debug('audio cards:', e);
  });
}
