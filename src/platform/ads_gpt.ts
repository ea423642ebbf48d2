// Google Publisher Tag behind the ads port. The tag's script is added to the page on the
// first ad request only. Banners are plain slots; the interstitial is an out-of-page slot
// drawn in our own full-screen layer, so the app decides when it shows and learns when it closes.

import { clock } from './clock';
import type { Ads, AdSize, BannerAd, InterstitialAd, InterstitialClose } from './ads';
import { GPT_SCRIPT as GPT_SRC } from './vendors';

/** The small part of the tag's API used here. */
interface GptSlot {
  addService(service: GptPubAds): GptSlot;
  getSlotElementId(): string;
}
interface GptSlotRenderEnded {
  slot: GptSlot;
  isEmpty: boolean;
}
interface GptPubAds {
  addEventListener(type: 'slotRenderEnded', listener: (e: GptSlotRenderEnded) => void): void;
  removeEventListener(type: 'slotRenderEnded', listener: (e: GptSlotRenderEnded) => void): boolean;
}
export interface GoogleTag {
  /**
   * A plain array until the tag's script has loaded. The script then runs what was queued and puts
   * in an object whose `push` runs the function right away.
   */
  cmd: Array<() => void> | { push(fn: () => void): void };
  pubads(): GptPubAds;
  enableServices(): void;
  defineSlot(unit: string, size: [number, number], divId: string): GptSlot | null;
  defineOutOfPageSlot(unit: string, divId: string): GptSlot | null;
  display(divIdOrSlot: string | GptSlot): void;
  destroySlots(slots?: GptSlot[]): boolean;
}

/** An ad that has not rendered by then counts as not filled. */
const RENDER_TIMEOUT_MS = 30_000;

type Win = Window & { googletag?: GoogleTag };

/**
 * Shared by every caller, so banners and interstitials wait for the same script. It is cleared
 * when the script fails to load.
 */
let tag: Promise<GoogleTag> | undefined;

/** Adds the tag's script once and resolves when its command queue runs. */
export function loadGoogleTag(win: Win = window): Promise<GoogleTag> {
  // The promise is stored before the script arrives, so calls made in the meantime add no second
  // script element. `win` matters only to the call that creates the promise.
  tag ??= new Promise<GoogleTag>((resolve, reject) => {
    const gt = (win.googletag ??= { cmd: [] } as unknown as GoogleTag);
    gt.cmd.push(() => {
      // Read again when the queue runs, since the script may have replaced or filled in the stub
      // by then. Services are enabled before the promise resolves, so callers can define and
      // display slots straight away.
      const ready = win.googletag as GoogleTag;
      ready.enableServices();
      resolve(ready);
    });
    const s = win.document.createElement('script');
    s.src = GPT_SRC;
    s.async = true;
    s.onerror = () => {
      // Forgetting the promise lets the next ad request try again with a new script element.
      // Callers already waiting get the rejection.
      tag = undefined;
      s.remove();
      reject(new Error('the ad tag could not be loaded'));
    };
    win.document.head.appendChild(s);
  });
  return tag;
}

/**
 * One counter serves both kinds, so ids never repeat within a page: a first banner gets
 * `kestrel-gpt-banner-1` and an interstitial after it `kestrel-gpt-interstitial-2`.
 */
let seq = 0;
const nextId = (kind: string) => `kestrel-gpt-${kind}-${++seq}`;

/** Resolves when the slot has rendered, rejects when it came back empty or never rendered. */
function rendered(gt: GoogleTag, slot: GptSlot): Promise<void> {
  return new Promise((resolve, reject) => {
    const pubads = gt.pubads();
    // Whichever comes first, the event or the timeout, drops the other, so neither a timer nor a
    // listener is left behind. `timer` is declared further down, which works because `done` runs
    // only from callbacks that fire after it has been assigned.
    const done = (fn: () => void) => {
      clock().clearTimeout(timer);
      pubads.removeEventListener('slotRenderEnded', onEnd);
      fn();
    };
    const onEnd = (e: GptSlotRenderEnded) => {
      // The event is sent for all slots on the page, so those of other ads have to be passed over.
      if (e.slot !== slot) return;
      done(() => (e.isEmpty ? reject(new Error('no fill')) : resolve()));
    };
    const timer = clock().setTimeout(
      () => done(() => reject(new Error('the ad did not render'))),
      RENDER_TIMEOUT_MS,
    );
    pubads.addEventListener('slotRenderEnded', onEnd);
  });
}

/**
 * `load` only waits for the tag; the slot is defined and displayed in `show`. An ad that comes
 * back empty therefore shows up as the box disappearing, not as a rejected `load`. A disposed
 * banner cannot be shown again.
 */
class GptBanner implements BannerAd {
  private gt: GoogleTag | undefined;
  private slot: GptSlot | undefined;
  private box: HTMLElement | undefined;
  private disposed = false;

  constructor(
    private readonly unitId: string,
    private readonly size: AdSize,
    private readonly load_: () => Promise<GoogleTag>,
  ) {}

  async load(): Promise<void> {
    this.gt = await this.load_();
  }

  show(into: HTMLElement): void {
    const gt = this.gt;
    if (!gt || this.disposed || this.box) return;
    const box = into.ownerDocument.createElement('div');
    box.id = nextId('banner');
    box.style.width = `${this.size.width}px`;
    box.style.height = `${this.size.height}px`;
    // The box has to be in the page before `display`, because the tag finds it by its id.
    into.appendChild(box);
    this.box = box;
    const slot = gt.defineSlot(this.unitId, [this.size.width, this.size.height], box.id);
    if (!slot) {
      this.dispose();
      return;
    }
    this.slot = slot.addService(gt.pubads());
    // Called before `display` so that the listener is in place when the slot renders. Without an
    // ad the banner removes its empty box; if it was disposed in the meantime, this second
    // `dispose` finds nothing left to do.
    rendered(gt, slot).catch(() => this.dispose());
    gt.display(slot);
  }

  dispose(): void {
    this.disposed = true;
    if (this.gt && this.slot) this.gt.destroySlots([this.slot]);
    this.slot = undefined;
    this.box?.remove();
    this.box = undefined;
  }
}

/**
 * Made only after its ad has rendered in the hidden layer, so `show` merely reveals it. It owns
 * the slot and the layer from then on. A click on the button reports `dismissed` but leaves the
 * layer in place, so the caller has to call `dispose` to take it off the page.
 */
class GptInterstitial implements InterstitialAd {
  private shown = false;
  private disposed = false;

  constructor(
    private readonly gt: GoogleTag,
    private readonly slot: GptSlot,
    private readonly layer: HTMLElement,
  ) {}

  setImmersiveMode(on: boolean): void {
    this.layer.style.background = on ? '#000000' : 'rgba(0, 0, 0, 0.85)';
  }

  show(onClosed: (how: InterstitialClose) => void): void {
    // A second `show` reports the failure to its own callback and leaves the first one's listener
    // alone.
    if (this.disposed || this.shown) {
      onClosed('failedToShow');
      return;
    }
    this.shown = true;
    const button = this.layer.querySelector('button') as HTMLButtonElement;
    button.addEventListener('click', () => onClosed('dismissed'), { once: true });
    // Undoes the three ways in which `interstitialLayer` hides the layer: from sight, from the
    // pointer and from screen readers.
    this.layer.style.visibility = 'visible';
    this.layer.style.pointerEvents = 'auto';
    this.layer.removeAttribute('aria-hidden');
    // Has to come after the layer is made visible, since a hidden element cannot take the focus.
    button.focus();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.gt.destroySlots([this.slot]);
    this.layer.remove();
  }
}

/** The full-screen layer, in the page but invisible until shown, so the ad renders in place. */
function interstitialLayer(doc: Document): { layer: HTMLElement; adBox: HTMLElement } {
  const layer = doc.createElement('div');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Ad');
  layer.setAttribute('aria-hidden', 'true');
  // Hidden with `visibility` and not `display: none`, so the ad box has a place in the layout
  // while the ad renders. `pointerEvents: 'none'` keeps the layer from taking part in clicks meant
  // for the page.
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    visibility: 'hidden',
    pointerEvents: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
  });
  const adBox = doc.createElement('div');
  adBox.id = nextId('interstitial');
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  layer.append(adBox, close);
  doc.body.appendChild(layer);
  return { layer, adBox };
}

export class GptAds implements Ads {
  /**
   * The default is wrapped in a function, so creating the adapter does not add the script. A test
   * can pass its own tag instead.
   */
  constructor(private readonly loadTag: () => Promise<GoogleTag> = () => loadGoogleTag()) {}

  // The tag is fetched with the first ad, so ads-free users never load it.
  async initialize(): Promise<void> {}

  createBanner(unitId: string, size: AdSize): BannerAd {
    return new GptBanner(unitId, size, this.loadTag);
  }

  async loadInterstitial(unitId: string): Promise<InterstitialAd> {
    // Awaited before the layer is built, so a tag that fails to load leaves nothing in the page.
    const gt = await this.loadTag();
    const { layer, adBox } = interstitialLayer(document);
    const slot = gt.defineOutOfPageSlot(unitId, adBox.id);
    if (!slot) {
      layer.remove();
      throw new Error('out-of-page ads are not available here');
    }
    slot.addService(gt.pubads());
    try {
      // The promise is created before `display` and awaited after it; the other way round, the
      // render event could be missed.
      const done = rendered(gt, slot);
      gt.display(slot);
      await done;
    } catch (e) {
      // No `GptInterstitial` exists yet to own the slot and the layer, so both are released here
      // before the error goes on to the caller.
      gt.destroySlots([slot]);
      layer.remove();
      throw e;
    }
    return new GptInterstitial(gt, slot, layer);
  }
}

/**
 * Forgets only the shared promise. The script element and `googletag` on the window stay as they
 * are.
 */
export function resetGoogleTagForTests(): void {
  tag = undefined;
}
