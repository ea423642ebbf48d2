// Controls that react to a mouse pointer. The builder gets the hovered flag and decides the
// look; touch and pen never set it, so a touch screen always shows the plain look.
//
//   <InteractiveContainer>{(hovered) => <Icon colour={hovered ? 'black' : ACCENT} />}</InteractiveContainer>

import { useState, type PointerEvent, type ReactNode } from 'react';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import './interactive.css';

export function InteractiveContainer({
  children,
  className,
}: {
  children: (hovered: boolean) => ReactNode;
  className?: string;
}) {
  const [hovered, setHovered] = useState(false);
  const onMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') setHovered(true);
  };
  return (
    <div
      className={`ic-box${className ? ` ${className}` : ''}`}
      data-hovered={hovered || undefined}
      onPointerMove={onMove}
      onPointerEnter={onMove}
      onPointerLeave={() => setHovered(false)}
    >
      {children(hovered)}
    </div>
  );
}

/** The footer's link text: white, two lines at most, never translated. */
export function InteractiveText({ text }: { text: string }) {
  return <span className="ic-text">{text}</span>;
}

/** The footer's social icon: a 25 px picture in a small box. */
export function InteractiveNetworkIcon({ imagePath, alt }: { imagePath: string; alt: string }) {
  return (
    <span className="ic-icon">
      <MyNetworkImage imageUrl={imagePath} width={25} height={25} fit="contain" alt={alt} />
    </span>
  );
}
