// The back button and the app bar of inner phone pages.
//
//   <MyAppBarWithBack title="my_city" translate widget={<FilterButton />} />
//   {backButton()}                       // pops the page when there is one below
//   {backButton(() => leave())}          // a page with its own way out

import type { ReactNode } from 'react';
import { navigator } from '#/main/navigator';
import { useT } from '#/utils/i18n';
import { CustomeButton } from '#/utils/styles';
import { MyText } from './mytext';
import './widgets.css';

function BackArrow() {
  return (
    <svg
      className="dir-arrow"
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="#000"
    >
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </svg>
  );
}

const popIfPossible = () => {
  if (navigator.canPop()) navigator.pop();
};

/** 32 by 32, pale pink, black arrow; pops the current page when it can, or runs `onBack`. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  const t = useT();
  return (
    <CustomeButton
      className="back-box"
      label={t('back')}
      testId="back-button"
      onTap={onBack ?? popIfPossible}
    >
      <BackArrow />
    </CustomeButton>
  );
}

export function backButton(onBack?: () => void): ReactNode {
  return <BackButton onBack={onBack} />;
}

export interface AppBarOptions {
  /** The title is a translation key. */
  translate?: boolean;
  /** The bar's only action. */
  widget?: ReactNode;
  onBack?: () => void;
}

/** White bar with elevation, the back button, a black bold 18-point title and one action. */
export function MyAppBarWithBack({ title, ...opts }: AppBarOptions & { title: string }) {
  return (
    <header className="app-bar-back" data-testid="app-bar">
      <BackButton onBack={opts.onBack} />
      <MyText
        text={title}
        multilanguage={opts.translate ?? false}
        color="#000"
        fontsize={18}
        fontweight={700}
        maxline={1}
        as="h1"
      />
      {opts.widget !== undefined && <div className="app-bar-action">{opts.widget}</div>}
    </header>
  );
}

export function myAppBarWithBack(title: string, opts: AppBarOptions = {}): ReactNode {
  return <MyAppBarWithBack title={title} {...opts} />;
}
