// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalUrlLauncher, setUrlLauncher } from '#/platform/urllauncher';
import { HtmlTexts, redirectToUrl, sanitizeHtml } from './html';
import { messages } from './messages';

/**
 * Parses the sanitised string a second time, as a page inserting it would, so the queries also
 * catch markup that changes its structure when it is read again.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

const EVENT_ATTR = /\son[a-z]+\s*=/i;

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>'],
    ['script inside a paragraph', '<p>a<script src="https://evil.example/x.js"></script></p>'],
    ['img onerror', '<img src="x" onerror="alert(1)">'],
    ['onclick on a paragraph', '<p onclick="alert(1)">a</p>'],
    ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>'],
    ['srcdoc iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object', '<object data="evil.swf"></object><embed src="evil.swf">'],
    ['form', '<form action="https://evil.example"><input name="pw"><button>Go</button></form>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    [
      'javascript: link in disguise',
      '<a href=" JaVaScRiPt:alert(1)">x</a><a href="java&#09;script:alert(1)">y</a>',
    ],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['math/mglyph mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['style element', '<style>body{display:none}</style><p>a</p>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ])('removes %s', (_label, html) => {
    const out = sanitizeHtml(html);
    const box = parse(html);
    expect(out).not.toMatch(EVENT_ATTR);
    // The word boundary ends the tag name, and lowering the case first keeps an upper-case tag
    // from slipping past the pattern.
    expect(out.toLowerCase()).not.toMatch(
      /<(script|svg|iframe|object|embed|form|input|style|meta|math)\b/,
    );
    // A refused address costs the link its href, not its element, so an anchor without one is a
    // valid result here. Rows that leave no anchor or image skip these loops.
    for (const a of box.querySelectorAll('a')) {
      const href = a.getAttribute('href');
      if (href !== null) expect(href).toMatch(/^(https?|mailto|tel|sms):/);
    }
    // Images have a narrower rule than links: mail, phone and SMS addresses are no picture
    // sources, and a relative one such as "x" is dropped as well.
    for (const img of box.querySelectorAll('img')) {
      const src = img.getAttribute('src');
      if (src !== null) expect(src).toMatch(/^https?:/);
    }
  });

  it('keeps the styled tags with their text', () => {
    const html =
      '<h1>One</h1><h2>Two</h2><h3>Three</h3><p>Para <strong>bold</strong> <em>it</em><br>next</p>' +
      '<ul><li>u</li></ul><ol><li>o</li></ol><blockquote>q</blockquote>' +
      '<table><thead><tr><th>H</th></tr></thead><tbody><tr><td colspan="2">D</td></tr></tbody></table>' +
      '<img src="https://cdn.example/a.jpg" alt="pic">';
    const box = parse(html);
    for (const tag of [
      'h1',
      'h2',
      'h3',
      'p',
      'strong',
      'em',
      'br',
      'ul',
      'ol',
      'li',
      'blockquote',
      'table',
      'tr',
      'th',
      'td',
      'img',
    ]) {
      expect(box.querySelector(tag), tag).not.toBeNull();
    }
    // The value "2" does not match the address pattern that DOMPurify applies to attribute values;
    // colspan survives because the config lists it as URI-safe.
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    expect(box.textContent).toBe('OneTwoThreePara bold itnextuoqHD');
  });

  it.each([
    ['https://news.example/a?b=1', true],
    ['http://news.example/', true],
    ['mailto:desk@news.example', true],
    ['tel:+15550001111', true],
    ['sms:+15550001111', true],
    ['/relative/path', false],
    ['file:///etc/passwd', false],
    ['ftp://files.example/x', false],
  ])('link %s kept: %s', (href, kept) => {
    const a = parse(`<a href="${href}" target="_self">x</a>`).querySelector(
      'a',
    ) as HTMLAnchorElement;
    // The address pattern needs a scheme from the list, so a relative path loses its href just as
    // file: and ftp: do. On a kept link the hook sets rel and target itself, which is why the
    // _self in the input ends as _blank.
    expect(a.getAttribute('href')).toBe(kept ? href : null);
    if (kept) {
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
      expect(a.getAttribute('target')).toBe('_blank');
    }
  });

  it.each([
    ['data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+', null],
    ['javascript:alert(1)', null],
    ['relative.png', null],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('image source %s', (src, out) => {
    // DOMPurify lets data: addresses through on images by default, so it is the hook's
    // isWebAddress check that removes the first one. The fallback to null makes a missing image
    // and a missing source count alike.
    expect(parse(`<img src="${src}">`).querySelector('img')?.getAttribute('src') ?? null).toBe(out);
  });

  // position, top and background-image are not on the property list. background-color is, but its
  // value holds "expression" and fails the value check. The survivors are joined again with "; "
  // and no closing semicolon.
  it('keeps only harmless style declarations', () => {
    const p = parse(
      '<p style="color: red; position: fixed; top: 0; background-image: url(https://t.example/p.gif); background-color: expression(alert(1)); font-weight: bold">x</p>',
    ).querySelector('p') as HTMLElement;
    expect(p.getAttribute('style')).toBe('color: red; font-weight: bold');
  });

  // One negative part drops the whole margin declaration, including its other sides. Plain lengths
  // are wrapped in min() with their cap, while a calc() cannot be matched as a length and goes.
  // When nothing is left the style attribute itself is removed, hence null.
  it.each([
    ['a negative margin', 'margin: 0 -40px; color: red', 'color: red'],
    ['a negative margin side', 'margin-left:-9999px', null],
    ['a positive margin', 'margin: 4px 0', 'margin: 4px 0'],
    ['a wide width', 'width: 2000px', 'width: min(2000px, 100%)'],
    ['a tall height', 'height: 5000px', 'height: min(5000px, 100vh)'],
    ['a huge font', 'font-size: 200px', 'font-size: min(200px, 32px)'],
    ['a size that is not a plain length', 'width: calc(100vw + 50px)', null],
  ])('%s', (_what, style, kept) => {
    const p = parse(`<p style="${style}">x</p>`).querySelector('p') as HTMLElement;
    expect(p.getAttribute('style')).toBe(kept);
  });

  // class and id are simply not listed, but DOMPurify allows data- and aria- attributes unless
  // their two flags are switched off, as the config does.
  it('drops data attributes and classes', () => {
    const p = parse('<p class="x" id="y" data-x="1" aria-label="z">a</p>').querySelector(
      'p',
    ) as HTMLElement;
    expect(p.getAttributeNames()).toEqual([]);
  });
});

describe('HtmlTexts', () => {
  let launcher: LocalUrlLauncher;
  beforeEach(() => {
    launcher = new LocalUrlLauncher();
    setUrlLauncher(launcher);
  });
  // The launcher and the messages object outlive a single test. A toast left standing would break
  // the case below that expects none.
  afterEach(() => {
    cleanup();
    setUrlLauncher(undefined);
    if (messages.toast) messages.toastDone(messages.toast.id);
  });

  // The tag's own style comes first and the body's inline style is spread over it, so the
  // paragraph takes blue from the HTML and keeps 14px from the tag style. The link colour #ED2027
  // reads back as rgb(237, 32, 39).
  it('draws the cleaned, sanitised body with the tag styles', () => {
    const { container } = render(
      <HtmlTexts
        html={
          '<p style="font-kerning: normal; color: blue">Hi <a href="https://a.example">there</a></p><script>x()</script><img>'
        }
      />,
    );
    const p = container.querySelector('p') as HTMLElement;
    expect(p.style.color).toBe('blue');
    expect(p.style.fontSize).toBe('14px');
    expect(p.getAttribute('style')).not.toContain('kerning');
    const a = container.querySelector('a') as HTMLAnchorElement;
    expect(a.style.color).toBe('rgb(237, 32, 39)');
    expect(a.style.textDecoration).toBe('underline');
    expect(container.querySelector('script')).toBeNull();
    // An image without a source takes no space.
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows a spinner until a picture has loaded', () => {
    const { container } = render(<HtmlTexts html={'<img src="https://cdn.example/a.jpg">'} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    // The picture is mounted but hidden while loading, because its own load event is what ends the
    // spinner; leaving it out until then would wait forever.
    expect(img.style.display).toBe('none');
    fireEvent.load(img);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(img.style.display).toBe('block');
  });

  it('opens a tapped link through the launcher; a refused one is plain text', async () => {
    const { getByText, container } = render(
      <HtmlTexts
        html={'<a href="https://a.example/x">ok</a> <a href="javascript:alert(1)">bad</a>'}
      />,
    );
    // The click handler awaits canOpen before it calls open, so the async act lets those promises
    // settle before the launcher is checked.
    await act(async () => {
      fireEvent.click(getByText('ok'));
    });
    expect(launcher.opened).toEqual(['https://a.example/x']);
    // With its href gone, the second link becomes a fragment holding only its text, so the later
    // tap has no handler to run and neither the launcher nor a toast reacts.
    expect(container.querySelectorAll('a')).toHaveLength(1);
    expect(getByText('bad', { exact: false }).tagName).not.toBe('A');
    await act(async () => {
      fireEvent.click(getByText('bad', { exact: false }));
    });
    expect(launcher.opened).toEqual(['https://a.example/x']);
    expect(messages.toast).toBeUndefined();
  });

  // Clipping backs up the limits on sizes and margins: paint containment also makes the box the
  // containing block for fixed descendants, so they cannot escape it.
  it('draws the body in a box that cannot paint over the page', () => {
    const { container } = render(<HtmlTexts html="<p>x</p>" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.overflow).toBe('hidden');
    expect(box.style.getPropertyValue('contain')).toBe('paint');
  });

  it('draws an absent body as an empty one', () => {
    // The component swaps undefined for an empty string first; cleanHtml calls string methods and
    // would throw on an absent value.
    const { container } = render(<HtmlTexts html={undefined} />);
    expect(container.textContent).toBe('');
  });
});

describe('redirectToUrl', () => {
  let launcher: LocalUrlLauncher;
  beforeEach(() => {
    launcher = new LocalUrlLauncher();
    setUrlLauncher(launcher);
  });
  afterEach(() => setUrlLauncher(undefined));

  // The recorded address must equal the input exactly, so redirectToUrl may not trim or rewrite
  // what it opens.
  it.each([
    'https://news.example/a',
    'http://news.example/',
    'mailto:desk@news.example',
    'tel:+15550001111',
    'sms:&body=Hey%20there',
  ])('opens %s', async (url) => {
    await redirectToUrl(url);
    expect(launcher.opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://news.example/uuid',
    '//evil.example/x',
    '/news/12',
    'news.example',
    '',
    'http://',
  ])('refuses %j with the toast', async (url) => {
    await redirectToUrl(url);
    expect(launcher.opened).toEqual([]);
    expect(messages.toast?.message).toBe(`Could Not Lunch This Url ${url}`);
  });
});
