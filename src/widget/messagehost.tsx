// Draws the app-wide messages: one snackbar at a time (1 s each, then the next), the lasting
// snackbar (until dismissed), the toast (2 s), the modal progress dialog and the loading overlay.
// Timers run on the clock port.

import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { clock } from '#/platform/clock';
import { messages, type Snack } from '#/utils/messages';
import { useT } from '#/utils/i18n';
import { LoadingUi } from './loadingui';
import { MyText } from './mytext';

/**
 * Counted from the moment a snackbar reaches the front of the queue, not from when it was queued.
 */
export const SNACKBAR_MS = 1000;
export const TOAST_MS = 2000;

const SNACKBAR_COLORS: Record<string, string> = {
  fail: '#DE323E',
  info: '#0096FF',
  success: '#007C60',
};
const ACCENT_RED = '#ED2027';

/** Background of a snackbar of this kind; unknown kinds are the accent red. */
export function snackbarColor(kind: string): string {
  // The own-key test keeps inherited names out: a kind such as `toString` would otherwise find a
  // function of the object's prototype instead of falling back to the red.
  return Object.hasOwn(SNACKBAR_COLORS, kind) ? (SNACKBAR_COLORS[kind] as string) : ACCENT_RED;
}

/**
 * An open ring turned by SVG's own animation, so it needs no style sheet and no redraws.
 */
export function CircularProgress({
  size = 36,
  color = '#C1272D',
  label = 'Loading',
}: {
  size?: number;
  color?: string;
  label?: string;
}) {
  // A tenth of the size, but at least 2 px so that small rings stay visible: size 36 gives 3.6,
  // size 10 gives 2.
  const stroke = Math.max(2, size / 10);
  // A stroke lies half outside its radius, so the radius gives up half a stroke on each side and
  // the ring is not clipped. Size 36 gives (36 - 3.6) / 2 = 16.2.
  const r = (size - stroke) / 2;
  const c = size / 2;
  // The dash covers three quarters of the circumference, and the gap is a full circumference long,
  // so no second dash begins. With r = 16.2 that is about 76.3 of 101.8. The rotation names the
  // centre `c`, as it would otherwise turn about the corner of the box.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${c} ${c}`}
          to={`360 ${c} ${c}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

const fullScreen: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The layer covers the screen, so taps do not reach the page below. It has no button: it goes only
 * when the store's flag does. Its z-index puts it above the snackbars (1000) and below the toast
 * (1300).
 */
function ProgressDialog() {
  return (
    <div style={{ ...fullScreen, zIndex: 1200, background: 'rgba(0, 0, 0, 0.54)' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Please wait"
        style={{ background: '#FFFFFF', borderRadius: 4, padding: 8 }}
      >
        <div
          style={{
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={36} />
        </div>
      </div>
    </div>
  );
}

/** A lasting snackbar sits at the bottom; a passing one shows above it meanwhile. */
const LASTING_CLEARANCE = 72;

/**
 * Draws both sorts of snackbar; the presence of `onDismiss` makes one lasting. It keeps no time
 * itself: the host times the passing ones and drops them from the store.
 */
function Snackbar({
  snack,
  bottom = 16,
  onDismiss,
}: {
  snack: Snack;
  bottom?: number;
  /** A lasting snackbar: it has a Dismiss button and no time limit. */
  onDismiss?: () => void;
}) {
  const t = useT();
  return (
    <div
      role="status"
      aria-live="polite"
      data-kind={snack.kind}
      data-testid={onDismiss ? 'lasting-snackbar' : undefined}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom,
        zIndex: 1000,
        background: snackbarColor(snack.kind),
        padding: '14px 16px',
        borderRadius: 4,
        overflow: 'hidden',
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <span style={{ flex: 1 }}>
        <MyText
          text={snack.message}
          multilanguage={snack.translate}
          color="#FFFFFF"
          fontsize={14}
          fontweight={500}
          fontstyle="normal"
          textalign="center"
        />
      </span>
      {onDismiss && (
        <button
          type="button"
          className="tap"
          onClick={onDismiss}
          style={{
            background: 'transparent',
            border: 0,
            color: '#FFFFFF',
            fontSize: 14,
            fontWeight: 700,
            padding: '4px 8px',
            minHeight: 32,
          }}
        >
          {t('dismiss')}
        </button>
      )}
    </div>
  );
}

/**
 * The message is drawn as given, with no translation, so a caller passes text that is ready to
 * read.
 */
function Toast({ message }: { message: string }) {
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="toast"
      style={{
        position: 'fixed',
        left: '50%',
        bottom: 64,
        transform: 'translateX(-50%)',
        zIndex: 1300,
        background: '#FFFFFF',
        color: '#000000',
        fontSize: 14,
        padding: '8px 16px',
        borderRadius: 16,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
        maxWidth: '90vw',
      }}
    >
      {message}
    </div>
  );
}

/** Calls `done` after `ms` on the clock port, restarting whenever `id` changes. */
function useExpiry(id: number | undefined, ms: number, done: (id: number) => void): void {
  // `done` is a dependency too, so callers must pass a function that stays the same between
  // redraws, or each redraw would start the wait again.
  useEffect(() => {
    if (id === undefined) return;
    // The clock is kept for the cleanup, so a timer is cleared on the clock that set it even if
    // the port has been given another one since.
    const c = clock();
    const timer = c.setTimeout(() => done(id), ms);
    return () => c.clearTimeout(timer);
  }, [id, ms, done]);
}

/**
 * Defined outside the component to keep one identity. Written inline, a toast arriving 700 ms into
 * a snackbar would redraw the host and give that snackbar a further full second.
 */
const snackDone = (id: number) => messages.snackDone(id);
const toastDone = (id: number) => messages.toastDone(id);

/** Mounted once at the root of the app. */
export function MessageHost() {
  // The version number is what tells React to redraw; the messages themselves are then read
  // straight from the store, so a store change without a new version would not show.
  useSyncExternalStore(messages.subscribe, messages.getVersion, messages.getVersion);
  // Only the front of the queue is drawn and timed. When its time is up it leaves the store, and
  // the next one's different id starts a new timer.
  const snack = messages.snacks[0];
  const toast = messages.toast;
  useExpiry(snack?.id, SNACKBAR_MS, snackDone);
  useExpiry(toast?.id, TOAST_MS, toastDone);
  // It gets no expiry, so only its Dismiss button ends it from here. While it is up, a passing
  // snackbar moves from 16 to 16 + 72 = 88 px above the bottom edge.
  const lasting = messages.lasting;
  return (
    <>
      {lasting && (
        <Snackbar
          key={lasting.id}
          snack={lasting}
          onDismiss={() => messages.dismissLasting(lasting.id)}
        />
      )}
      {snack && (
        <Snackbar key={snack.id} snack={snack} bottom={lasting ? 16 + LASTING_CLEARANCE : 16} />
      )}
      {messages.overlayShowing && <LoadingUi onCancel={messages.overlayCancel} />}
      {messages.progressShowing && <ProgressDialog />}
      {toast && <Toast key={toast.id} message={toast.message} />}
    </>
  );
}
