// Article bodies written in HTML by the back-end: cleaned, sanitised against an allow-list and
// drawn as React elements with the app's tag styles. Links leave the app only through the URL
// launcher, which refuses anything but web, mail, phone and SMS addresses.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import {
  createElement,
  Fragment,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { isAllowedUrl, urlLauncher } from '#/platform/urllauncher';
import { CircularProgress } from '#/widget/messagehost';
import { showToast } from './messages';

// The tags the body styles cover, the rows a table needs, and plain inline emphasis.
const ALLOWED_TAGS = [
  'p',
  'h1',
  'h2',
  'h3',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'ul',
  'ol',
  'li',
  'br',
  'blockquote',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'span',
  'div',
  'sub',
  'sup',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'style'];

const PURIFY_CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Every attribute value not marked URI-safe must pass this, so the number attributes are marked.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel|sms):/i,
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
};

// Inline style from the body is kept for looks only: nothing that positions, loads or runs.
const ALLOWED_CSS = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-align',
  'text-decoration',
  'line-height',
  'vertical-align',
  'list-style-type',
  'white-space',
  'width',
  'max-width',
  'height',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border',
  'border-color',
  'border-width',
  'border-style',
]);
const UNSAFE_CSS_VALUE = /url\s*\(|expression|javascript:|@import|[\\<>]|var\s*\(/i;

// Sizes the body may set, each capped so it cannot cover or push past the page: a width within
// the body's own, a height within the screen, a font size readable but not a banner.
const CAPPED: Record<string, string> = {
  width: '100%',
  'max-width': '100%',
  height: '100vh',
  'font-size': '32px',
};
const LENGTH = /^\d+(?:\.\d+)?(?:px|em|rem|%|vw|vh|pt)$/i;
const NEGATIVE = /(^|[\s(,])-\s*\d/;

/** The declaration as kept, or undefined when it goes. */
function keptDeclaration(prop: string, value: string): string | undefined {
  if (value === '' || !ALLOWED_CSS.has(prop) || UNSAFE_CSS_VALUE.test(value)) return undefined;
  // Negative margins (and paddings) pull the body over the rest of the page.
  if ((prop.startsWith('margin') || prop.startsWith('padding')) && NEGATIVE.test(value))
    return undefined;
  const cap = CAPPED[prop];
  if (cap === undefined) return value;
  return LENGTH.test(value) ? `min(${value}, ${cap})` : undefined;
}

function styleDeclarations(style: string): [string, string][] {
  const out: [string, string][] = [];
  for (const part of style.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const prop = part.slice(0, colon).trim().toLowerCase();
    const value = keptDeclaration(prop, part.slice(colon + 1).trim());
    if (value !== undefined) out.push([prop, value]);
  }
  return out;
}

function isWebAddress(address: string): boolean {
  return isAllowedUrl(address) && /^https?:/i.test(address.trim());
}

let purifier: Purifier | undefined;

function getPurifier(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined' || !DOMPurify.isSupported) return undefined;
  // Our own instance, so these hooks never reach other users of the library.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const el = node as Element;
    const tag = el.tagName.toLowerCase();
    if (tag === 'a') {
      const href = el.getAttribute('href');
      if (href !== null && !isAllowedUrl(href)) el.removeAttribute('href');
      if (el.hasAttribute('href')) {
        el.setAttribute('target', '_blank');
        el.setAttribute('rel', 'noopener noreferrer');
      }
    }
    if (tag === 'img') {
      const src = el.getAttribute('src');
      if (src !== null && !isWebAddress(src)) el.removeAttribute('src');
    }
    const style = el.getAttribute('style');
    if (style !== null) {
      const kept = styleDeclarations(style);
      if (kept.length === 0) el.removeAttribute('style');
      else el.setAttribute('style', kept.map(([k, v]) => `${k}: ${v}`).join('; '));
    }
  });
  purifier = p;
  return p;
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The HTML with only the allowed tags, attributes and addresses left. */
export function sanitizeHtml(html: string): string {
  const p = getPurifier();
  // Without a DOM nothing can be checked, so nothing is let through as markup.
  if (!p) return escapeText(html);
  return p.sanitize(html, { ...PURIFY_CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}

const FONT_DECLARATIONS = [
  'font-feature-settings',
  'font-variation-settings',
  'font-language-override',
  'font-kerning',
  'font-optical-sizing',
];

/** Drops the font declarations the renderer cannot draw, wherever they stand. */
export function cleanHtml(html: string): string {
  if (html === '') return '';
  let out = html;
  for (const name of FONT_DECLARATIONS) out = out.replace(new RegExp(`${name}:[^;"]*;?`, 'g'), '');
  return out;
}

/** Opens a web, mail, phone or SMS address outside the app; anything else gets a toast. */
export async function redirectToUrl(address: string): Promise<void> {
  const launcher = urlLauncher();
  if (await launcher.canOpen(address)) {
    await launcher.open(address);
    return;
  }
  showToast(`Could Not Lunch This Url ${address}`);
}

const ACCENT = '#ED2027';
const GREY_300 = '#E0E0E0';
const block = (fontSize: number, fontWeight: number): CSSProperties => ({
  fontSize,
  fontWeight,
  textAlign: 'left',
  padding: 0,
  margin: 0,
  lineHeight: 1.5,
});

// The body draws inside its own box: nothing in it can paint over the page around it.
const BODY_STYLE: CSSProperties = {
  ...block(14, 500),
  color: '#6D6D6D',
  contain: 'paint',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

const TAG_STYLES: Record<string, CSSProperties> = {
  p: block(14, 500),
  h1: block(22, 700),
  h2: block(20, 700),
  h3: block(18, 700),
  a: { color: ACCENT, textDecoration: 'underline', fontWeight: 600 },
  table: { border: `1px solid ${GREY_300}`, margin: '10px 0' },
  th: { padding: 8, background: '#EEEEEE', fontWeight: 700 },
  td: { padding: 8, border: `1px solid ${GREY_300}` },
  ul: { margin: 0 },
  ol: { margin: 0 },
  li: { margin: 0 },
  blockquote: { padding: 10, background: '#F5F5F5', borderLeft: `4px solid ${ACCENT}` },
};

const TABLE_PARTS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);

function reactStyle(style: string | null): CSSProperties {
  const out: Record<string, string> = {};
  if (style === null) return out;
  for (const [prop, value] of styleDeclarations(style)) {
    out[prop.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = value;
  }
  return out as CSSProperties;
}

function HtmlImage({ src, alt, style }: { src: string; alt: string; style: CSSProperties }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return createElement(
    'span',
    { style: { display: 'block', margin: '8px 0' } },
    state === 'loading' ? createElement(CircularProgress, { size: 24, color: '#9E9E9E' }) : null,
    createElement('img', {
      src,
      alt,
      onLoad: () => setState('loaded'),
      onError: () => setState('failed'),
      style: {
        ...style,
        display: state === 'loaded' ? 'block' : 'none',
        width: 'auto',
        maxWidth: '100%',
        height: 'auto',
      },
    }),
  );
}

function toReact(node: Node, key: number, parentTag: string): ReactNode {
  if (node.nodeType === 3) {
    const text = node.textContent ?? '';
    // Whitespace between table rows is not allowed there by the DOM.
    return TABLE_PARTS.has(parentTag) && text.trim() === '' ? null : text;
  }
  if (node.nodeType !== 1) return null;
  const el = node as Element;
  const tag = el.tagName.toLowerCase();
  const style = { ...TAG_STYLES[tag], ...reactStyle(el.getAttribute('style')) };
  if (tag === 'br') return createElement('br', { key });
  if (tag === 'img') {
    const src = el.getAttribute('src');
    if (!src) return null;
    return createElement(HtmlImage, { key, src, alt: el.getAttribute('alt') ?? '', style });
  }
  const props: Record<string, unknown> = { key, style };
  const title = el.getAttribute('title');
  if (title !== null) props.title = title;
  for (const [attr, prop] of [
    ['colspan', 'colSpan'],
    ['rowspan', 'rowSpan'],
  ] as const) {
    const v = Number(el.getAttribute(attr));
    if (Number.isInteger(v) && v > 0) props[prop] = v;
  }
  const children = Array.from(el.childNodes, (c, i) => toReact(c, i, tag));
  if (tag === 'a') {
    const href = el.getAttribute('href') ?? '';
    // A link whose address was refused is only its text: a tap would lead nowhere.
    if (href === '') return createElement(Fragment, { key }, ...children);
    props.href = href;
    props.target = '_blank';
    props.rel = 'noopener noreferrer';
    props.onClick = (e: { preventDefault(): void }) => {
      e.preventDefault();
      void redirectToUrl(href);
    };
  }
  return createElement(tag, props, ...children);
}

/** The cleaned, sanitised body as React elements (plain text where there is no DOM). */
function renderBody(html: string): ReactNode {
  const cleaned = cleanHtml(html);
  const p = getPurifier();
  if (!p) return cleaned;
  const fragment = p.sanitize(cleaned, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return null;
  return Array.from(fragment.childNodes, (c, i) => toReact(c, i, 'body'));
}

/** An article body; an absent body draws as an empty one. */
export function HtmlTexts({ html }: { html?: string | null }) {
  const body = useMemo(() => renderBody(html ?? ''), [html]);
  // Its own direction: an English body in an Arabic app reads left to right, and the reverse.
  return createElement('div', { style: BODY_STYLE, dir: 'auto' }, body);
}

export function htmlTexts(html?: string | null): ReactNode {
  return createElement(HtmlTexts, { html: html ?? '' });
}
