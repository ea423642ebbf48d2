import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import type { HtmlTagDescriptor } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/platform/csp.ts';
// @ts-expect-error plain ES module helper without types
import { dropUndocumented, FIREBASE_SETTINGS } from './scripts/settings.mjs';

// Only the documented VITE_* settings may reach the bundle; anything else is dropped here,
// before Vite reads the environment.
const dropped = dropUndocumented(process.env) as string[];
if (dropped.length > 0) {
  console.warn(`kestrel: ignoring undocumented build settings: ${dropped.join(', ')}`);
}

const env = process.env;
const presentation = env.VITE_PRESENTATION === 'web' ? 'web' : 'phone';
const apiRoot = env.VITE_API_ROOT || 'http://localhost:8787/';

/**
 * `npm start` names the stand-in here: the dev server then passes the stand-in's paths on to it,
 * Host and all, so the app and its back-end share one address (a phone on the network reaches
 * both, and the stand-in writes media addresses on the address the phone used).
 */
const standIn = env.KESTREL_STANDIN;
const STAND_IN_PATHS = ['/public/api/', '/media/', '/identity/', '/bridge/', '/fake/', '/pages/'];
const standInProxy = standIn
  ? Object.fromEntries(STAND_IN_PATHS.map((p) => [p, { target: standIn, changeOrigin: false }]))
  : undefined;

/** A real-adapter build without its vendor settings would only fail on the reader's screen. */
/**
 * A production build (and its preview) uses the vendors' adapters unless told
 * `VITE_ADAPTERS=local`; the dev server and the unit tests use the local ones unless told `real`.
 */
function usesRealAdapters(production: boolean): boolean {
  return production ? env.VITE_ADAPTERS !== 'local' : env.VITE_ADAPTERS === 'real';
}

function checkAdapterSettings(realAdapters: boolean): Plugin {
  return {
    name: 'kestrel-adapter-settings',
    apply: 'build',
    configResolved(c) {
      if (c.command !== 'build') return;
      if (realAdapters) {
        const missing = (FIREBASE_SETTINGS as string[]).filter((n) => !env[n]);
        if (missing.length > 0) {
          throw new Error(
            `A build with the real adapters needs the Firebase settings ${missing.join(', ')} (see README, "Build settings"). ` +
              'Build with VITE_ADAPTERS=local VITE_DEMO_MODE=1 for a demo build.',
          );
        }
      } else if (env.VITE_DEMO_MODE !== '1') {
        console.warn(
          'kestrel: this production build uses the LOCAL adapters (no sign-in, push or ads services) ' +
            'but is not a demo build; set VITE_ADAPTERS=real or VITE_DEMO_MODE=1.',
        );
      }
    },
  };
}

/** The theme's colours, read from its stylesheet so the manifest and the page agree with it. */
function themeColour(name: string): string {
  const css = readFileSync(new URL('./src/main/theme.css', import.meta.url), 'utf8');
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})`).exec(css);
  if (!m?.[1]) throw new Error(`theme colour --${name} not found`);
  return m[1].toUpperCase();
}

const MANIFEST = 'manifest.webmanifest';

function manifest(): string {
  const icon = (size: number, file: string, purpose: string) => ({
    src: `/assets/appicon/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return JSON.stringify(
    {
      name: 'Kestrel',
      short_name: 'Kestrel',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      ...(presentation === 'phone' ? { orientation: 'portrait' } : {}),
      theme_color: themeColour('kestrel-primary'),
      background_color: themeColour('kestrel-page-bg'),
      icons: [
        icon(192, 'icon-192.png', 'any'),
        icon(512, 'icon-512.png', 'any'),
        icon(512, 'icon-maskable-512.png', 'maskable'),
      ],
    },
    null,
    2,
  );
}

/** The start module: its own entry, beside index.html's. */
const FIRST = 'firstrequests';
const FIRST_SOURCE = '/src/main/firstrequests.ts';
const FIRST_VISIT_PAGE = '/src/pages/intro/intro.tsx';
const SPLASH_PICTURE = '/assets/images/splash.png';

/** The fonts of the first screen, fetched with the page instead of after the CSS. */
const PRELOADED_FONTS = [
  /\/lato-latin-400-normal-[^/]*\.woff2$/,
  /\/lato-latin-700-normal-[^/]*\.woff2$/,
];

function page(csp: string): Plugin {
  return {
    name: 'kestrel-page',
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(manifest());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST, source: manifest() });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'meta',
            attrs: { name: 'theme-color', content: themeColour('kestrel-primary') },
            injectTo: 'head-prepend',
          },
          {
            tag: 'link',
            attrs: { rel: 'manifest', href: `/${MANIFEST}` },
            injectTo: 'head-prepend',
          },
        ];
        // The home's first requests (fetch, without credentials) and its pictures (with) go to
        // the back-end: both connections are opened while the entry script still loads.
        // A root that is only a path is the page's own origin: nothing to open ahead.
        const apiOrigin = apiRoot.startsWith('/') ? '' : new URL(apiRoot).origin;
        for (const anonymous of apiOrigin ? [true, false] : [])
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preconnect',
              href: apiOrigin,
              ...(anonymous ? { crossorigin: '' } : {}),
            },
            injectTo: 'head-prepend',
          });
        // The dev server's hot reload runs inline code, so only built pages carry the policy.
        if (ctx.bundle) {
          tags.unshift({
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
            injectTo: 'head-prepend',
          });
          for (const file of Object.keys(ctx.bundle)) {
            if (PRELOADED_FONTS.some((re) => re.test(`/${file}`))) {
              tags.push({
                tag: 'link',
                attrs: {
                  rel: 'preload',
                  as: 'font',
                  type: 'font/woff2',
                  href: `/${file}`,
                  crossorigin: '',
                },
                injectTo: 'head-prepend',
              });
            }
          }
        }
        // The phone's start module goes before the app's entry, so its requests are sent
        // before the entry is fetched and run (src/main/firstrequests.ts).
        if (presentation === 'phone') {
          const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
          const first = chunks.find((c) => c.name === FIRST);
          // A first visit's onboarding code and style, for the start module to preload.
          const intro = chunks.find((c) => c.facadeModuleId?.endsWith(FIRST_VISIT_PAGE));
          if (intro)
            tags.push({
              tag: 'meta',
              attrs: {
                name: 'kestrel-first-visit',
                content: [intro.fileName, ...(intro.viteMetadata?.importedCss ?? [])]
                  .map((f) => `/${f}`)
                  .join(' '),
              },
              injectTo: 'head-prepend',
            });
          // Every phone start draws the splash picture first.
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: SPLASH_PICTURE, fetchpriority: 'high' },
            injectTo: 'head-prepend',
          });
          tags.push({
            tag: 'script',
            attrs: {
              type: 'module',
              src: first ? `/${first.fileName}` : FIRST_SOURCE,
              ...(first ? { crossorigin: '' } : {}),
            },
            // The dev server's build constants are globals its client script sets: there the
            // start module goes after that script, or every module it shares with the app
            // fails to run, the app's entry with them.
            injectTo: ctx.bundle ? 'head-prepend' : 'head',
          });
        }
        // The character set comes first in the head, before anything a browser must read as
        // text (the policy, the title); index.html leaves it to this list.
        tags.unshift({ tag: 'meta', attrs: { charset: 'UTF-8' }, injectTo: 'head-prepend' });
        return { html, tags };
      },
    },
  };
}

export default defineConfig(({ command, isPreview }) => {
  const realAdapters = usesRealAdapters(command === 'build' || isPreview === true);
  const csp = contentSecurityPolicy({
    apiRoot,
    bridgeRoot: env.VITE_PAYMENT_BRIDGE || `${apiRoot.replace(/\/?$/, '/')}bridge/`,
    realAdapters,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    databaseUrl: env.VITE_FIREBASE_DATABASE_URL,
  });
  return {
    plugins: [react(), checkAdapterSettings(realAdapters), page(csp)],
    // "#/x" is src/x wherever the importing file sits.
    resolve: {
      alias: [
        // The wide-screen entry leaves the phone's first screen out.
        ...(presentation === 'web'
          ? [
              {
                find: /^#\/pages\/firstscreen$/,
                replacement: fileURLToPath(
                  new URL('./src/pages/firstscreen.web.tsx', import.meta.url),
                ),
              },
            ]
          : []),
        { find: '#/', replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      ],
    },
    // Build-time constants, so a build drops the code of the adapters and the presentation it
    // does not use.
    define: {
      LOCAL_ADAPTERS: JSON.stringify(!realAdapters),
      WEB_PRESENTATION: JSON.stringify(presentation === 'web'),
    },
    build: {
      outDir: 'dist',
      rollupOptions: {
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          ...(presentation === 'phone'
            ? { [FIRST]: fileURLToPath(new URL(`.${FIRST_SOURCE}`, import.meta.url)) }
            : {}),
        },
      },
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // Fonts stay files: the policy allows no data: fonts, and a font in the CSS delays it.
      assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    },
    server: { port: 5173, strictPort: false, proxy: standInProxy },
    preview: {
      headers: {
        // A header can also forbid framing, which the meta tag cannot.
        'Content-Security-Policy': `${csp}; frame-ancestors 'none'`,
        'Referrer-Policy': 'strict-origin-when-cross-origin',
        'X-Content-Type-Options': 'nosniff',
      },
    },
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'server/**/*.test.ts',
        'test/**/*.test.{ts,tsx}',
        'scripts/**/*.test.ts',
      ],
      environment: 'node',
      globalSetup: ['test/global-setup.ts'],
      setupFiles: ['test/setup.ts'],
      fileParallelism: false,
      testTimeout: 15000,
      // Many tests fail requests, ads and storage on purpose; their console lines would read as
      // faults. A failing test still shows everything it printed.
      silent: 'passed-only',
    },
  };
});
