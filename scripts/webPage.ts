// The finishing touches of the browser build, made from the same settings the app was built
// with: the page's start paint, its manifest and icons, and the security headers a static host
// sends with every file (`_headers`, the format Netlify and Cloudflare Pages read; the sandbox
// serves the same file). Run by scripts/webBuild.ts after every export.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type AppConfig, buildConfig } from '@/common/config';
import { BRIDGE_SCRIPT } from '@/platform/webViewBridge';
import { checkoutFrameUrl } from '@/ui/cardPayment/checkoutFrame';
import { CHECKOUT_PAGE_SCRIPT } from '@/ui/cardPayment/checkoutScript';
import { colors } from '@/ui/theme';

export const HEADERS_FILE = '_headers';
const MANIFEST_FILE = 'manifest.webmanifest';
const ICONS = [192, 512] as const;
const DESCRIPTION =
  'KORILO: checkers against players and the system opponent, dice, heads or tails and ' +
  'competitions, with a wallet of Points.';
const MARK = 'data-korilo-page';

function originOf(address: string | null): string | null {
  if (!address) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The CSP form of a script's hash. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** The texts of the inline scripts of a page, as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => match[1],
  );
}

/**
 * The page's policy: scripts only from the build itself, by hash for the inline ones (the page's
 * own and those of the pages the app draws in frames, which inherit it), and every other
 * address the app talks to named: the backend, the chat, the checkout and its frame, the
 * reports service. Nothing may frame the app.
 */
export function contentSecurityPolicy(settings: AppConfig, pageScripts: string[]): string {
  const backend = originOf(settings.apiBaseUrl);
  const chat = originOf(settings.chatBase);
  const checkout = originOf(settings.checkoutScriptUrl);
  const checkoutFrame = originOf(checkoutFrameUrl(settings.checkoutScriptUrl));
  const reports = originOf(settings.sentryDsn);
  const list = (...sources: (string | null)[]) => {
    const kept = [...new Set(sources.filter((s): s is string => s !== null))];
    return kept.length > 0 ? kept.join(' ') : "'none'";
  };
  const hashes = [...new Set([...pageScripts, BRIDGE_SCRIPT, CHECKOUT_PAGE_SCRIPT])].map(
    scriptHash,
  );
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...hashes, checkout)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob:`,
    `font-src 'self' data:`,
    `media-src 'self' data: blob:`,
    `connect-src ${list("'self'", backend, chat, checkout, reports)}`,
    `frame-src ${list(chat, checkout, checkoutFrame)}`,
    `worker-src 'none'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

// Browser features the app uses: the clipboard (copying a room code or an address), keeping the
// screen on during a match, and sound. Everything else is refused to the page and its frames.
const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=(self)',
  'camera=()',
  'clipboard-read=()',
  'clipboard-write=(self)',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=(self)',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/** The headers every file of the build is sent with. */
export function securityHeaders(settings: AppConfig, pageScripts: string[]): [string, string][] {
  return [
    ['Content-Security-Policy', contentSecurityPolicy(settings, pageScripts)],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['Permissions-Policy', PERMISSIONS_POLICY],
    ['X-Frame-Options', 'DENY'],
  ];
}

/** `_headers`: one block for every path. */
export function headersFile(headers: [string, string][]): string {
  return `/*\n${headers.map(([name, value]) => `  ${name}: ${value}`).join('\n')}\n`;
}

const START_STYLE = `html{background:${colors.background}}#korilo-start{position:fixed;inset:0;z-index:-1;display:flex;align-items:center;justify-content:center}`;

// The app's mark, drawn by the page itself so the first frame is the app's and not a white one;
// under the app's own layers (z-index -1 over the page's background) until the splash goes. An
// unseen glyph of the dashboard's heading has the browser find and load the emoji font while the
// scripts download, instead of in the first screen's layout.
const START_MARK = `<div id="korilo-start" ${MARK} aria-hidden="true"><svg width="112" height="112" viewBox="0 0 100 100"><circle cx="50" cy="55" r="40" fill="#b45309"/><circle cx="50" cy="48" r="40" fill="#fbbf24"/><circle cx="50" cy="48" r="31" fill="none" stroke="#d97706" stroke-width="3"/><text x="50" y="63" text-anchor="middle" font-family="sans-serif" font-size="42" font-weight="800" fill="#0f172a">K</text><text x="50" y="99" font-size="1" opacity="0">🎮</text></svg></div>`;

function headTags(): string {
  return [
    `<meta name="description" content="${DESCRIPTION}" ${MARK}>`,
    `<meta name="theme-color" content="${colors.background}" ${MARK}>`,
    `<meta name="color-scheme" content="dark" ${MARK}>`,
    `<link rel="manifest" href="/${MANIFEST_FILE}" ${MARK}>`,
    `<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" ${MARK}>`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" ${MARK}>`,
    `<style ${MARK}>${START_STYLE}</style>`,
  ].join('');
}

function manifest(): string {
  return JSON.stringify(
    {
      name: 'KORILO',
      short_name: 'KORILO',
      description: DESCRIPTION,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: colors.background,
      theme_color: colors.background,
      icons: ICONS.map((size) => ({
        src: `/icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any maskable',
      })),
    },
    null,
    2,
  );
}

/**
 * Finishes the exported build in `outDir` for the settings `env` it was made with: the page gets
 * its start paint, description, theme colour and manifest; the headers file gets the policy,
 * hashing the page's inline scripts as they now stand.
 */
export function finishWebPage(outDir: string, env: Record<string, string | undefined>): void {
  const settings = buildConfig(env);
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8')
    .replace(new RegExp(`<(meta|link)[^>]*\\s${MARK}[^>]*>`, 'g'), '')
    .replace(new RegExp(`<style ${MARK}>[\\s\\S]*?</style>`, 'g'), '')
    .replace(new RegExp(`<div id="korilo-start"[\\s\\S]*?</svg></div>`, 'g'), '');
  const finished = html
    .replace('</head>', `${headTags()}</head>`)
    .replace('<div id="root">', `${START_MARK}<div id="root">`);
  writeFileSync(htmlFile, finished);

  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const size of ICONS) {
    copyFileSync(
      path.join(__dirname, '..', 'assets', 'images', `web-icon-${size}.png`),
      path.join(outDir, 'icons', `icon-${size}.png`),
    );
  }
  writeFileSync(path.join(outDir, MANIFEST_FILE), manifest());
  writeFileSync(
    path.join(outDir, HEADERS_FILE),
    headersFile(securityHeaders(settings, inlineScripts(finished))),
  );
}

// `tsx scripts/webPage.ts <dir>`: run by the build with the build's settings in the environment.
if (require.main === module && process.argv[2]) {
  finishWebPage(path.resolve(process.argv[2]), process.env);
}
