// What the phone field reports, kept for a sign-in page: the number as typed, its dial code and
// ISO code (empty until the field reports one, as the code page expects) and the country shown.
// Demo builds start with the settings' demo number in the default country.
//
//   const p = usePhoneEntry();
//   <PhoneField number={p.number} iso={p.shownIso} onNumber={p.onNumber} onCountry={p.onCountry} />

import { useState } from 'react';
import { Constant } from '#/utils/constant';
import { SharedPre } from '#/utils/sharedpre';
import type { Country } from './phonefield';
import { DEFAULT_DIAL_CODE, DEFAULT_ISO_CODE, demoNumber } from './signin';

export function usePhoneEntry() {
  const demo = Constant.isDemo === '1';
  const [number, setNumber] = useState(() =>
    demo ? demoNumber(new SharedPre().readSync('demo_mobile')) : '',
  );
  const [dialCode, setDialCode] = useState(demo ? DEFAULT_DIAL_CODE : '');
  const [iso, setIso] = useState(demo ? DEFAULT_ISO_CODE : '');
  const [shownIso, setShownIso] = useState(DEFAULT_ISO_CODE);
  return {
    number,
    dialCode,
    iso,
    shownIso,
    onNumber: (text: string, c: Country) => {
      setNumber(text);
      setDialCode(c.dialCode);
      setIso(c.iso);
    },
    onCountry: (c: Country) => {
      setShownIso(c.iso);
      setDialCode(c.dialCode);
      setIso(c.iso.replace('+', ''));
    },
  };
}
