// The rights a package grants, one ticked row each, as both presentations list them.
//
//   <PackageRights keys={packageRights(pkg)} />

import { useT } from '#/utils/i18n';
import { TickIcon } from './icons';
import './rights.css';

export function PackageRights({ keys }: { keys: string[] }) {
  const t = useT();
  return (
    <ul className="sub-rights">
      {keys.map((k) => (
        <li key={k}>
          <TickIcon />
          <span>{t(k)}</span>
        </li>
      ))}
    </ul>
  );
}
