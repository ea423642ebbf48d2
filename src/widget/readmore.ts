// A text cut to a few lines with a link that opens all of it and one that cuts it again: whether
// the text is longer than its lines, and the toggle. The text is measured when the browser lays
// it out anyway, never forcing a layout of its own.

import { useEffect, useRef, useState } from 'react';

export function useReadMore<T extends HTMLElement>(text: string) {
  const ref = useRef<T>(null);
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || open) return;
    const measure = () => setLong(el.scrollHeight > el.clientHeight + 1);
    if (typeof ResizeObserver !== 'function') return measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, open]);
  /** The link's tap: it must not also tap the card around it. */
  const toggle = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    setOpen((o) => !o);
  };
  return { ref, open, long, toggle };
}
