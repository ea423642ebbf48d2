// One web address inside the app: the back-end's information pages and social links. The page
// runs in a sandboxed frame (its own opaque origin, no access to the app); addresses of the big
// social and video services go to the platform instead, and the page closes itself.
//
//   navigatePage(ctx, Pages.AboutPrivacyTerms(page.title ?? '', page.url ?? ''), '2')

import { useEffect, useRef, useState } from 'react';
import { navigator, useNavContext, type NavContext } from '#/main/navigator';
import { urlLauncher } from '#/platform/urllauncher';
import { useT } from '#/utils/i18n';
import { BackButton } from '#/widget/appbar';
import { MyText } from '#/widget/mytext';
import { NoData } from '#/widget/nodata';
import { isExternalLink, webUrl } from './externallinks';
import './webpage.css';

// Scripts and pop-ups (links that open a new tab) work; no same-origin, top navigation or forms.
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** Hands the address to the platform; false when it cannot be launched. */
export async function openExternally(address: string): Promise<boolean> {
  const launcher = urlLauncher();
  if (!(await launcher.canOpen(address))) {
    console.debug(`Could not launch ${address}`);
    return false;
  }
  return launcher.open(address);
}

function closeIfShown(ctx: NavContext): void {
  if (ctx.pageKey !== undefined && navigator.top?.key !== ctx.pageKey) return;
  if (navigator.canPop()) navigator.pop();
}

export function AboutPrivacyTerms({ name, url }: { name: string; url: string }) {
  const t = useT();
  const ctx = useNavContext();
  const external = isExternalLink(url);
  const address = external ? undefined : webUrl(url)?.href;
  const [launchFailed, setLaunchFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const launched = useRef(false);

  useEffect(() => {
    if (!external || launched.current) return;
    launched.current = true;
    void openExternally(url.trim()).then((ok) => {
      if (ok) closeIfShown(ctx);
      else setLaunchFailed(true);
    });
  }, [external, url, ctx]);

  let body;
  if (address)
    body = (
      <>
        {!loaded && (
          <div
            className="wp-progress"
            role="progressbar"
            aria-label={t('web_page_loading')}
            data-testid="web-page-progress"
          >
            <span />
          </div>
        )}
        <iframe
          className="wp-frame"
          data-testid="web-page-frame"
          src={address}
          title={name || t('web_page')}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => setLoaded(true)}
        />
      </>
    );
  // While an external address is being handed out the page stays empty.
  else if (external && !launchFailed) body = null;
  else body = <NoData />;

  return (
    <section className="wp" data-testid="web-page" aria-label={name || t('web_page')}>
      <header className="wp-bar">
        <BackButton />
        <MyText
          text={name}
          as="h1"
          className="wp-title"
          color="#170823"
          fontsize={19}
          fontweight={700}
          maxline={1}
        />
      </header>
      <div className="wp-body">{body}</div>
    </section>
  );
}
