// The frame both wide-screen sign-in pages draw: a backdrop, a white panel with the form and,
// from 1000 wide, the picture panel with its close button.

import type { ReactNode } from 'react';
import { useT } from '#/utils/i18n';
import {
  hasSignInPicture,
  signInBackdropInset,
  signInFormInset,
  useWindowWidth,
} from '#/webwidget/responsive';
import { webRouter } from '#/webwidget/webnavigation';
import './signin.css';

/**
 * A page passes its title, fields and buttons as `children`, which land in the form column under
 * the logo; `testId` goes on the outermost element, so a test can tell which page is drawn. The
 * close button lives inside the picture panel and leaves the tree with it, so below the picture's
 * width the frame draws no close control.
 */
export function SignInFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const t = useT();
  // One width feeds the picture choice and both insets, so the three agree within a render.
  const w = useWindowWidth();
  const picture = hasSignInPicture(w);
  return (
    <div
      className="wsi-backdrop"
      data-testid={testId}
      style={{ paddingInline: signInBackdropInset(w) }}
    >
      <div className="wsi-panel">
        <main className="wsi-form" style={{ paddingInline: signInFormInset(w) }}>
          <div className="wsi-column">
            <img
              className="wsi-logo"
              src="/assets/images/applogo.svg"
              width={150}
              height={30}
              alt="Kestrel"
            />
            {children}
          </div>
        </main>
        {picture && (
          <div className="wsi-picture" data-testid="signin-picture">
            <button
              type="button"
              className="wsi-close"
              aria-label={t('close')}
              onClick={() => webRouter().back()}
            >
              <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.4" />
              </svg>
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
