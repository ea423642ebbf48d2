/*
 * Draws a text in a single tag, passing it through the translator first when asked. The inline
 * style comes either from the single font props or from the caller's own style object, never from
 * both; alignment and the line limit are set after that choice and so hold in both cases.
 */
import type { CSSProperties } from 'react';
import { useT } from '#/utils/i18n';
import './widgets.css';

export interface MyTextProps {
  text: string;
  color?: string;
  fontsize?: number;
  letterSpacing?: number;
  customStyle?: CSSProperties;
  isCustomStyle?: boolean;
  maxline?: number;
  overpass?: boolean;
  fontstyle?: 'normal' | 'italic';
  fontweight?: number;
  textalign?: CSSProperties['textAlign'];
  multilanguage?: boolean;
  className?: string;
  as?: 'p' | 'span' | 'h1' | 'h2' | 'h3';
}

/** The label of nearly every text; with `multilanguage` the text is a translation key. */
export function MyText(p: MyTextProps) {
  const t = useT();
  // Copied, because the lines below write into the style and would otherwise change the caller's
  // object.
  const style: CSSProperties = p.isCustomStyle
    ? { ...p.customStyle }
    : {
        fontFamily: p.overpass
          ? "Overpass, 'Overpass Fallback', sans-serif"
          : "Lato, 'Lato Fallback', sans-serif",
        color: p.color,
        fontSize: p.fontsize,
        fontWeight: p.fontweight,
        fontStyle: p.fontstyle,
        letterSpacing: p.letterSpacing,
      };
  style.textAlign = p.textalign;
  if (p.maxline) {
    style.WebkitLineClamp = p.maxline;
    if (p.maxline === 1) style.whiteSpace = 'nowrap';
  }
  const Tag = p.as ?? 'p';
  // A limit of 3 adds the `clamp` class; a limit of 1 leaves it out and relies on `nowrap` above.
  const cls = ['my-text', p.maxline && p.maxline > 1 ? 'clamp' : '', p.className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <Tag className={cls} style={style} dir="auto">
      {p.multilanguage ? t(p.text) : p.text}
    </Tag>
  );
}
