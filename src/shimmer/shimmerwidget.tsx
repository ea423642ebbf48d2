/*
 * Draws the grey box from which loading skeletons are made, and a ready-made list of such boxes
 * for notifications. The box takes its size on the outer element and its corner radius on an inner
 * span, while the sweep is left to the style sheet. Nothing here keeps state.
 */
import '#/widget/widgets.css';

export type ShimmerShape = 'rect' | 'circle' | { radius: number };

/** A grey placeholder box with a highlight sweeping across every 3 seconds. */
export function ShimmerWidget({
  width,
  height,
  shape = 'rect',
}: {
  width: number | string;
  height: number | string;
  shape?: ShimmerShape;
}) {
  // The two named shapes are tested first, so only the object form reaches shape.radius. '50%'
  // gives a true circle only when width and height are equal; otherwise it draws an ellipse.
  const radius = shape === 'circle' ? '50%' : shape === 'rect' ? 0 : shape.radius;
  return (
    <div className="shimmer" style={{ width, height }} aria-hidden="true">
      <span style={{ borderRadius: radius }} />
    </div>
  );
}

/** The placeholder of the notification list. */
export function buildNotificationShimmer() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: '0 10px',
        overflow: 'hidden',
      }}
      aria-hidden="true"
    >
      {Array.from({ length: 18 }, (_, i) => (
        <div
          key={i}
          style={{
            minHeight: 110,
            display: 'flex',
            background: 'rgba(252,228,236,.5)',
            borderRadius: 15,
            boxShadow: '0 3px 8px rgba(255,255,255,.2)',
          }}
        >
          <div style={{ margin: 10 }}>
            <ShimmerWidget width={90} height={110} shape={{ radius: 10 }} />
          </div>
          <div
            style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
          >
            {[15, 12, 12, 12].map((h, j) => (
              <ShimmerWidget key={j} width="90%" height={h} />
            ))}
            <ShimmerWidget width={120} height={18} />
          </div>
        </div>
      ))}
    </div>
  );
}

export const ShimmerUtils = { buildNotificationShimmer };
