// The wide-screen start step. The phone's splash waits for the settings before its first page;
// the wide-screen frame draws at once and this fills it: the settings (stored as the splash stores
// them, the user mirror restored after them), the information pages, the social links and the
// category list, side by side. The mirror itself is restored before the first draw (main), so a
// gate on a typed address knows the reader. Each part that fails says so and can be asked again.
//
//   lookup(WebStart).start();            // once, when the frame first draws
//   web.stateOf('pages') === 'failed'    // the footer's Quick Links show Retry

import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { ChangeNotifier } from './notifier';
import { lookup } from './registry';
import { reportFailure } from './base';

export type StartPart = 'settings' | 'pages' | 'social' | 'categories';
export type PartState = 'idle' | 'loading' | 'failed' | 'done';

export const START_PARTS: readonly StartPart[] = ['settings', 'pages', 'social', 'categories'];

/** Each part's load; true when its reply came back with status 200. */
const LOADS: Record<StartPart, () => Promise<boolean>> = {
  settings: async () => {
    const general = lookup(GeneralProvider);
    return (await general.getGeneralsetting()) && general.generalModel.status === 200;
  },
  pages: async () => {
    const general = lookup(GeneralProvider);
    await general.getPages();
    return general.pagesModel.status === 200;
  },
  social: async () => {
    const general = lookup(GeneralProvider);
    await general.getSocialLinks();
    return general.socialLinkModel.status === 200;
  },
  categories: async () => {
    const home = lookup(HomeProvider);
    await home.getCategory();
    return home.categoryModel.status === 200;
  },
};

export class WebStart extends ChangeNotifier {
  private readonly states = new Map<StartPart, PartState>();
  private started = false;

  stateOf(part: StartPart): PartState {
    return this.states.get(part) ?? 'idle';
  }

  get anyFailed(): boolean {
    return START_PARTS.some((p) => this.stateOf(p) === 'failed');
  }

  /** The first call runs every part; later calls do nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await Promise.all(START_PARTS.map((p) => this.run(p)));
  }

  /** Asks again for the parts that failed (or the one named); a part under way is not asked twice. */
  async retry(part?: StartPart): Promise<void> {
    const parts = part ? [part] : START_PARTS.filter((p) => this.stateOf(p) === 'failed');
    await Promise.all(parts.map((p) => this.run(p)));
  }

  private async run(part: StartPart): Promise<void> {
    if (this.stateOf(part) === 'loading') return;
    this.states.set(part, 'loading');
    this.notifyListeners();
    let ok = false;
    try {
      ok = await LOADS[part]();
    } catch (e) {
      reportFailure(e);
    }
    this.states.set(part, ok ? 'done' : 'failed');
    this.notifyListeners();
  }
}
