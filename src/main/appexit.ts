// Ending the app from the exit dialog. A browser only closes windows a script opened, so when
// the tab stays the app says it can be closed instead of leaving a dead screen.

import { ValueHolder } from '#/music/audioplayer';

export const appClosed = new ValueHolder<boolean>(false);

export function closeApp(): void {
  appClosed.value = true;
  try {
    window.close();
  } catch (e) {
    console.debug('window.close refused:', e);
  }
}
