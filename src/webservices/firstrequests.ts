// The start's first requests, sent by a small entry of their own that the page runs before the
// app's entry is fetched and run (src/main/firstrequests.ts, put first by vite.config.ts). It holds only the request code:
// the requests are the client's own operations, with its headers, token, time limit and failure
// handling, and the app takes their pending replies when it asks the same (webservices/early).
// The first banner's picture (a first visit: the first onboarding page's) is fetched as soon as
// its reply is in, so it downloads while the entry still loads.

import { config } from '#/utils/config';
import { safePictureAddress } from '#/utils/pictureaddress';
import { SharedPre } from '#/utils/sharedpre';
import { restoreMirror } from '#/utils/usercreds';
import { ApiService } from './apiservices';
import { applyStoredTestTimeLimit } from './core';
import { sendEarly } from './early';

interface WithPictures {
  status?: number;
  result: readonly { landscapeImg?: string; image?: string }[];
}

/** The picture the first screen draws first, fetched at high priority into the page's cache. */
function warmPicture(address: string | undefined): void {
  const src = safePictureAddress(address);
  if (!src || typeof Image === 'undefined') return;
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = src;
}

function firstPicture(
  reply: WithPictures | undefined,
  pick: (r: WithPictures) => string | undefined,
) {
  if (reply?.status === 200) warmPicture(pick(reply));
}

/** The onboarding's code and style, named by the page (vite.config.ts), fetched meanwhile. */
function preloadFirstVisitCode(): void {
  if (typeof document === 'undefined') return;
  const files = document.querySelector<HTMLMetaElement>('meta[name="kestrel-first-visit"]');
  for (const href of files?.content.split(' ') ?? []) {
    if (!href) continue;
    const link = document.createElement('link');
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.href = href;
    document.head.append(link);
  }
}

export async function sendFirstRequests(pre: SharedPre = new SharedPre()): Promise<void> {
  // Browser tests give requests a lower time limit; the first ones too.
  if (config.testHooks) applyStoredTestTimeLimit();
  const api = () => new ApiService();
  if (pre.readSync('seen') === '1') {
    // A returning reader: the home's first loads (as the home asks them: page 1 of the For you
    // sections), asked as the stored user, then the splash's settings.
    await restoreMirror();
    sendEarly(() => api().getStoryResponse());
    void sendEarly(() => api().bannerResponse()).then((r) =>
      firstPicture(r, (b) => b.result[0]?.landscapeImg),
    );
    sendEarly(() => api().sectionResponse(1, '1', undefined));
    sendEarly(() => api().categoryResponse());
    sendEarly(() => api().genaralSetting());
  } else {
    preloadFirstVisitCode();
    // A first visit asks for the onboarding after the settings; it needs nothing from them.
    sendEarly(() => api().genaralSetting());
    void sendEarly(() => api().getOnboardingScreenRespnse()).then((r) =>
      firstPicture(r, (o) => o.result[0]?.image),
    );
  }
}
