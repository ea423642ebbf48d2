// The wide-screen build's stand-in for firstscreen.tsx: the phone's shell is not in its entry.
import { lazyView } from '#/widget/lazyview';

export const BottomBar = lazyView(async () => ({
  default: (await import('./bottombar')).BottomBar,
}));
export const Home = lazyView(async () => ({
  default: (await import('./bottombar_data/home')).Home,
}));
