// The one-time code field: one numeric input laid over six cells that show its digits, so
// typing, pasting, deleting and the platform's code autofill all work as in a plain input.

import { useState } from 'react';
import './signin.css';

export function CodeInput({
  value,
  onChange,
  length,
  label,
}: {
  value: string;
  onChange: (code: string) => void;
  length: number;
  label: string;
}) {
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, length - 1);
  return (
    <div className="otp-field">
      <input
        className="otp-input"
        data-testid="otp-input"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={length}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, length))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <div className="otp-cells" aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <div key={i} className={`otp-cell${focused && i === active ? ' otp-active' : ''}`}>
            {value[i] ?? ''}
          </div>
        ))}
      </div>
    </div>
  );
}
