import './widgets.css';

const DOTS = 8;

/** Grey layer over the whole screen with a spinner of white dots pulsing in turn. */
export function LoadingUi() {
  return (
    <div className="loading-ui" role="progressbar" aria-busy="true" data-testid="loading-ui">
      <div className="pulse-dots">
        {Array.from({ length: DOTS }, (_, i) => (
          <i
            key={i}
            style={{ rotate: `${(360 / DOTS) * i}deg`, animationDelay: `${(1200 / DOTS) * i}ms` }}
          />
        ))}
      </div>
    </div>
  );
}
