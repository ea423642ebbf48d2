// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { navigator } from '#/main/navigator';
import { LocalUrlLauncher, setUrlLauncher } from '#/platform/urllauncher';
import { localisation } from '#/utils/i18n';
import { placeholder } from '#/widget/placeholderpage';
import { AboutPrivacyTerms, FRAME_SANDBOX } from './aboutprivacyterms';
import { isExternalLink } from './externallinks';

describe('links handed to the platform', () => {
  // Each row goes through `webUrl` first, so the `javascript:` row is turned down by its protocol
  // before any host is compared. The upper-case rows match because the URL parser lower-cases the
  // host. `notyoutube.com` ends with `youtube.com` but not with `.youtube.com`, and that dot is
  // what keeps it in the app.
  it.each([
    ['https://www.youtube.com/@kestrel', true],
    ['https://YouTube.com/watch?v=abc', true],
    ['https://m.facebook.com/kestrel', true],
    ['HTTPS://WWW.INSTAGRAM.COM/kestrel', true],
    ['https://accounts.google.com/signin', true],
    ['https://www.linkedin.com/company/kestrel', true],
    ['https://twitter.com/kestrel', true],
    ['https://x.com/kestrel', true],
    ['https://youtu.be/abc', true],
    // Only the host decides: these merely contain a service's name.
    ['https://notyoutube.com/', false],
    ['https://youtube.com.example.net/', false],
    ['https://example.com/share?u=facebook.com', false],
    ['https://example.com/x.com', false],
    ['https://mail.google.com/', false],
    ['https://news.example.com/pages/privacy-policy', false],
    ['javascript:alert(1)//youtube.com', false],
    ['', false],
  ])('%s: %s', (address, external) => expect(isExternalLink(address)).toBe(external));
});

describe('in-app web page', () => {
  let launcher: LocalUrlLauncher;

  beforeAll(() => localisation.init());
  // The page is pushed on top of the one entry left by the fresh state, so the navigator holds
  // two. The later tests count on that: one entry means the page closed itself, two mean it
  // stayed.
  beforeEach(async () => {
    await freshPageState();
    setUrlLauncher((launcher = new LocalUrlLauncher()));
    void navigator.push(placeholder('AboutPrivacyTerms'), 0);
  });
  afterEach(() => {
    cleanup();
    setUrlLauncher(undefined);
    vi.restoreAllMocks();
  });

  it('shows an http(s) page in a sandboxed frame, with the bar until it has loaded', () => {
    // The spaces around the address are there on purpose: the frame's `src` has to come out
    // trimmed.
    render(<AboutPrivacyTerms name="Privacy policy" url=" https://news.example.com/privacy " />);
    const frame = screen.getByTestId('web-page-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://news.example.com/privacy');
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    // With `allow-same-origin` the framed page would keep its own origin, and with
    // `allow-top-navigation` it could move the whole app to another address.
    expect(FRAME_SANDBOX).not.toMatch(/allow-same-origin|allow-top-navigation/);
    expect(screen.getByRole('heading').textContent).toBe('Privacy policy');
    expect(screen.getByTestId('web-page-progress')).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  // The first three rows parse as URLs but are neither http nor https, the path alone cannot be
  // parsed without a base, and the last row is empty. `%j` prints the value in quotes, so the
  // empty one is still visible in the test's title.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['/pages/privacy-policy'],
    [''],
  ])('%j shows NoData and nothing else', (url) => {
    render(<AboutPrivacyTerms name="Terms" url={url} />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.queryByTestId('web-page-frame')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  it('hands a big-platform link out and closes itself', async () => {
    render(<AboutPrivacyTerms name="YouTube" url="https://www.YouTube.com/@kestrel" />);
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // The launcher receives the address as it was written, capitals included, not the parser's
    // lower-cased form.
    expect(launcher.opened).toEqual(['https://www.YouTube.com/@kestrel']);
    expect(screen.queryByTestId('web-page-frame')).toBeNull();
  });

  it('stays open on NoData when the link cannot be launched', async () => {
    // Only the answer of `canOpen` is replaced, so `opened` still shows whether a launch was tried
    // in spite of the refusal.
    vi.spyOn(launcher, 'canOpen').mockResolvedValue(false);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<AboutPrivacyTerms name="Facebook" url="https://facebook.com/kestrel" />);
    await screen.findByTestId('no-data');
    expect([navigator.entries.length, launcher.opened]).toEqual([2, []]);
  });
});
