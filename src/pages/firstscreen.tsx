// The phone's first screen, in the entry so it draws at once. The wide-screen build takes
// firstscreen.web.tsx in its place (an alias in vite.config.ts): there these views load only
// if a page asks for them.
export { BottomBar } from './bottombar';
export { Home } from './bottombar_data/home';
