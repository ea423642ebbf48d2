// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { renderPage } from '../../../test/pageholder';
import { script } from '../../../test/standin';
import { BrowserLifecycle, setLifecycle } from '#/platform/lifecycle';
import { localMedia, type LocalVideoPlayer } from '#/platform/media';
import { TvShowWidgetProvider } from '#/provider/tvshowwidgetprovider';
import { TvShowDetails } from './tvshowdetails';

/**
 * Waits 30 ms of real time inside act, so that replies and the redraws they cause are done before
 * the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

let visibility: DocumentVisibilityState = 'visible';
let lc: BrowserLifecycle | undefined;

function setVisibility(v: DocumentVisibilityState) {
  // The event carries no state of its own: listeners read document.visibilityState, so the
  // variable must change before the dispatch.
  visibility = v;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(async () => {
  await freshPageState();
  localMedia.reset();
  localMedia.clock = false;
  visibility = 'visible';
  // A getter, so that later changes of `visibility` are seen; configurable, because the next test
  // defines the property again and would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  lc = new BrowserLifecycle(window);
  setLifecycle(lc);
});
afterEach(() => {
  cleanup();
  // Each test makes its own lifecycle on the same window, so the old one is disposed of before the
  // next is made.
  lc?.dispose();
  setLifecycle(undefined);
});

describe('the episode players and the app going away', () => {
  // Each case holds its name, the fields merged into the scripted episode, and the test id of the
  // area that kind is drawn in.
  const cases: [string, Record<string, string>, string][] = [
    ['its own video', { video_type: 'server_video', video: 'ep.webm' }, 'episode-video'],
    [
      'a video of the video-sharing site',
      { video_type: 'youtube', video: 'https://youtu.be/M7lc1UVf-VE' },
      'episode-youtube',
    ],
  ];

  it.each(cases)(
    '%s is kept on window blur, released when hidden, prepared when shown',
    async (_kind, item, area) => {
      await script('get_video_detail', {
        body: { status: 200, message: 'ok', result: [{ id: 9, show_id: 4, title: 'Ep', ...item }] },
      });
      const view = renderPage(<TvShowDetails contentId="4" videoId="9" />, TvShowWidgetProvider);
      await settle();
      const h = view.holder();
      // An episode has one kind of player, so this picks whichever exists. The cast further down
      // only serves to read `disposed`, for the YouTube controller too.
      const first = h.videoPlayer ?? h.youtubeController;
      expect(first).toBeDefined();
      expect(screen.getByTestId(area)).toBeTruthy();

      // A click into the embedded player's iframe blurs the window: nothing is released.
      act(() => {
        window.dispatchEvent(new Event('blur'));
      });
      await settle();
      expect(h.videoPlayer ?? h.youtubeController).toBe(first);
      expect((first as LocalVideoPlayer).disposed).toBe(false);

      setVisibility('hidden');
      await settle();
      expect((first as LocalVideoPlayer).disposed).toBe(true);
      // The episode is still there but its player is gone, so either kind falls back to the
      // spinner.
      expect(screen.getByTestId('episode-video-loading')).toBeTruthy();

      setVisibility('visible');
      await settle();
      const again = h.videoPlayer ?? h.youtubeController;
      expect(again).toBeDefined();
      // Coming back makes a new player; the disposed one is not used again.
      expect(again).not.toBe(first);
      expect(screen.getByTestId(area)).toBeTruthy();
      // One player of its kind again, not one more each time.
      h.preparePlayers();
      // Preparing while a player exists keeps that same player.
      expect(h.videoPlayer ?? h.youtubeController).toBe(again);
    },
  );
});
