// The date picker of the e-paper list: a modal with a date field between 1 January 1900 and
// today, both in the reader's own time zone (a date is a day on the reader's calendar).

import { useEffect, useRef, useState } from 'react';
import { formatDate } from '#/utils/format';
import { useT } from '#/utils/i18n';

export const FIRST_DATE = new Date(1900, 0, 1);

/** "yyyy-MM-dd" of the local calendar day of `d`. */
export const dayText = (d: Date) => formatDate(d, 'yyyy-MM-dd');

/** The local midnight of a "yyyy-MM-dd" text, or undefined when it names no real day. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  // new Date(y, m, d) maps years below 100 to 19xx; those are out of range anyway.
  date.setFullYear(y);
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d
    ? date
    : undefined;
}

export const sameDay = (a: Date, b: Date) => dayText(a) === dayText(b);

export function DateDialog({
  initial,
  today,
  onConfirm,
  onCancel,
}: {
  initial: Date | undefined;
  today: Date;
  onConfirm: (d: Date) => void;
  onCancel: () => void;
}) {
  const t = useT();
  const [text, setText] = useState(initial ? dayText(initial) : '');
  const field = useRef<HTMLInputElement>(null);
  const min = dayText(FIRST_DATE);
  const max = dayText(today);
  const day = parseDay(text);
  // The texts compare as days do; the field's own range check is only a hint to the browser.
  const valid = day !== undefined && text >= min && text <= max;

  useEffect(() => {
    field.current?.focus();
  }, []);

  return (
    <div
      className="ep-dialog-scrim"
      onClick={(e) => {
        if (e.target === e.currentTarget) onCancel();
      }}
    >
      <div
        className="ep-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="ep-dialog-title"
        data-testid="date-dialog"
        onKeyDown={(e) => {
          if (e.key === 'Escape') onCancel();
        }}
      >
        <h2 id="ep-dialog-title" className="ep-dialog-title">
          {t('epaper_pick_date')}
        </h2>
        <label className="ep-dialog-field">
          <span>{t('epaper_date')}</span>
          <input
            ref={field}
            type="date"
            min={min}
            max={max}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </label>
        <div className="ep-dialog-actions">
          <button type="button" className="tap ep-dialog-button" onClick={onCancel}>
            {t('epaper_cancel')}
          </button>
          <button
            type="button"
            className="tap ep-dialog-button"
            disabled={!valid}
            onClick={() => {
              if (day && valid) onConfirm(day);
            }}
          >
            {t('epaper_ok')}
          </button>
        </div>
      </div>
    </div>
  );
}
