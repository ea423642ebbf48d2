// The mini panel of the app-wide audio player: the audio player page, centred and at most 1600 px
// wide, while a player with a source is loaded; nothing otherwise.

import type { ReactNode } from 'react';
import type { NavContext } from '#/main/navigator';
import { audioPlayer, currentlyPlaying } from '#/music/audioplayer';
import { useWatch } from '#/provider/usewatch';
import { WebLayout } from '#/utils/styles';
import { Pages } from '#/main/navigation';

function MusicPanel() {
  useWatch(currentlyPlaying);
  // The first list names its item before it loads: the panel comes up then.
  useWatch(audioPlayer);
  const player = currentlyPlaying.value;
  if (!player || player.currentSource === undefined) return null;
  return (
    <div className="music-panel" data-testid="music-panel">
      <WebLayout>{Pages.MusicDetails().render()}</WebLayout>
    </div>
  );
}

export function buildMusicPanel(_ctx?: NavContext): ReactNode {
  return <MusicPanel />;
}
