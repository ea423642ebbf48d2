// The headline section's ticker: the headlines slide sideways in timed passes, and only while the
// ticker is on screen in a shown page, so an idle home draws no frames.

import { useEffect, useRef } from 'react';
import type { SectionDatum } from '#/model/sectionmodel';
import { useOnScreen, useReducedMotion } from './onscreen';

type Items = readonly SectionDatum[];

const SPEED = 100; // logical pixels a second
const GAP = 20;
const SPEED_UP_MS = 1000;
const SLOW_DOWN_MS = 400;
const PAUSE_MS = 1000;

/** One pass of the ticker over a text `width` wide, as keyframes and a duration. */
function tickerPass(width: number): { frames: Keyframe[]; duration: number } {
  // One pass moves the text by its width and the blank after it, so its copy takes its place.
  const d = width + GAP;
  const upPx = (SPEED * SPEED_UP_MS) / 2000;
  const downPx = (SPEED * SLOW_DOWN_MS) / 2000;
  const cruise = Math.max(0, d - upPx - downPx);
  const cruiseMs = (cruise / SPEED) * 1000;
  const total = SPEED_UP_MS + cruiseMs + SLOW_DOWN_MS + PAUSE_MS;
  const at = (ms: number) => ms / total;
  return {
    duration: total,
    frames: [
      { offset: 0, transform: 'translateX(0)', easing: 'cubic-bezier(0.33, 0, 0.67, 0.33)' },
      { offset: at(SPEED_UP_MS), transform: `translateX(${-upPx}px)`, easing: 'linear' },
      {
        offset: at(SPEED_UP_MS + cruiseMs),
        transform: `translateX(${-(upPx + cruise)}px)`,
        easing: 'cubic-bezier(0.33, 0.67, 0.67, 1)',
      },
      { offset: at(SPEED_UP_MS + cruiseMs + SLOW_DOWN_MS), transform: `translateX(${-d}px)` },
      { offset: 1, transform: `translateX(${-d}px)` },
    ],
  };
}

/**
 * The headlines joined by " • " (with `bullets`, each one led by "• "), scrolling sideways
 * without end while on screen.
 */
export function HeadlineTicker({ items, bullets }: { items: Items; bullets?: boolean }) {
  const text = bullets
    ? items.map((i) => `• ${i.headline ?? ''}`).join(' ')
    : items.map((i) => i.headline ?? '').join(' • ');
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const anim = useRef<Animation | null>(null);
  const reduced = useReducedMotion();
  const moving = useOnScreen(box) && !reduced;
  const movingNow = useRef(moving);
  movingNow.current = moving;

  // The text's width comes from the resize observer, outside rendering and layout effects.
  useEffect(() => {
    const el = track.current;
    const span = first.current;
    if (!el || !span || typeof el.animate !== 'function' || reduced) return;
    if (typeof ResizeObserver !== 'function') return;
    let width = 0;
    const ro = new ResizeObserver((entries) => {
      const w = entries.at(-1)?.contentRect.width ?? 0;
      if (w <= 0 || w === width) return;
      width = w;
      anim.current?.cancel();
      const pass = tickerPass(w);
      anim.current = el.animate(pass.frames, { duration: pass.duration, iterations: Infinity });
      // Made off screen or in a hidden page: it waits for the reader to come back.
      if (!movingNow.current) anim.current.pause();
    });
    ro.observe(span);
    return () => {
      ro.disconnect();
      anim.current?.cancel();
      anim.current = null;
    };
  }, [text, reduced]);

  useEffect(() => {
    const a = anim.current;
    if (!a) return;
    if (moving) a.play();
    else a.pause();
  });

  return (
    <div className="hw-ticker" data-testid="headline-ticker" ref={box}>
      <div className="hw-ticker-track" ref={track}>
        <span ref={first}>{text}</span>
        <span aria-hidden="true">{text}</span>
      </div>
    </div>
  );
}
