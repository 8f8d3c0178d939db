// The response headers each origin of a built app needs, written by the build beside its
// files (app/_headers.json, pages/_headers.json) for the server to send. The app may not be
// framed by anyone and runs only its own scripts; the pages may be framed only by the app
// (and by each other) and get an agent cluster of their own, so a page that hangs or runs
// out of memory does not take the app's thread with it.
import { createHash } from 'node:crypto';
import type { AppFile } from '../../src/definition/format';
import { SAMPLE_PROMO_URL } from '../../src/services/promo/promoResponder';

export const HEADERS_FILE = '_headers.json';

/** Stand for an origin the build was not told; the server fills them from the address a request came to. */
export const APP_ORIGIN_PLACEHOLDER = '%APP_ORIGIN%';
export const PAGES_ORIGIN_PLACEHOLDER = '%PAGES_ORIGIN%';

export type ResponseHeaders = Readonly<Record<string, string>>;

export interface HeaderOrigins {
  /** Empty: not known at build (the pages on the app's host, next port). */
  readonly app: string;
  readonly pages: string;
}

/** The CSP source of each inline script of the page, in the order they appear. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(text ?? '', 'utf8').digest('base64')}'`);
  }
  return hashes;
}

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The hosts the running app fetches from besides its own origin and its pages. */
export function connectedHostsOf(file: Pick<AppFile, 'statsServer' | 'crashReporting'>): string[] {
  const hosts: string[] = [];
  // The stats client always speaks https to the base address's host name, whatever its scheme or port.
  const stats = originOf(file.statsServer.baseUrl);
  if (stats) hosts.push(`https://${new URL(stats).hostname}`);
  // Crash reports go to the DSN's host; its key is no part of the policy.
  const crash = originOf(file.crashReporting.dsn);
  if (crash) hosts.push(crash);
  return [...new Set(hosts)];
}

const policy = (directives: ReadonlyArray<readonly [string, ...string[]]>) => directives.map((parts) => parts.join(' ')).join('; ');

// The promo's documents are answered inside the app; the page they name is framed, and its
// host is asked first whether it answers at all.
const PROMO_HOSTS = [new URL(SAMPLE_PROMO_URL).origin];

/**
 * The app's headers. `indexHtml` is the built page, whose inline scripts (the launch screen's)
 * are allowed by their hashes. Frames show the pages and https pages (the promo's page and
 * wherever its links lead), nothing else.
 */
export function appHeadersOf(
  file: Pick<AppFile, 'statsServer' | 'crashReporting'>,
  indexHtml: string,
  origins: HeaderOrigins,
): ResponseHeaders {
  const pages = origins.pages || PAGES_ORIGIN_PLACEHOLDER;
  return {
    'Content-Security-Policy': policy([
      ['script-src', "'self'", ...inlineScriptHashes(indexHtml)],
      ['connect-src', "'self'", pages, ...connectedHostsOf(file), ...PROMO_HOSTS],
      // The promo page may follow its own links to any https site, in its own frame.
      ['frame-src', pages, 'https:'],
      ['frame-ancestors', "'none'"],
      ['object-src', "'none'"],
      ['base-uri', "'self'"],
    ]),
    'X-Frame-Options': 'DENY',
  };
}

/**
 * The pages' headers. No X-Frame-Options here: a browser shows a page sent with it as a blank
 * frame, with no load error the app could answer.
 */
export function pagesHeadersOf(origins: HeaderOrigins): ResponseHeaders {
  const app = origins.app || APP_ORIGIN_PLACEHOLDER;
  return {
    // The app reads page files itself (tile images, the files an internal link names) and keeps them offline.
    'Access-Control-Allow-Origin': '*',
    'Origin-Agent-Cluster': '?1',
    // 'self': a page may frame another page of its origin, whose ancestors then include it.
    'Content-Security-Policy': policy([['frame-ancestors', app, "'self'"]]),
  };
}

/** Where the build puts the nginx form of each origin's headers, beside app/ and pages/. */
export const NGINX_HEADERS_FILES = { app: 'nginx/app-headers.conf', pages: 'nginx/pages-headers.conf' } as const;

/**
 * The headers as nginx `add_header` lines, for a server block to include in each of its
 * locations (a location with an add_header of its own drops the server's). `always`: a 404
 * keeps them too. Without both origins the build cannot name them; the lines are left out.
 */
export function nginxHeaders(headers: ResponseHeaders): string {
  const lines = Object.entries(headers).map(([name, value]) => {
    if (/["\\$\n]/.test(value)) throw new Error(`The header ${name} holds a character nginx would read otherwise: ${value}`);
    return `add_header ${name} "${value}" always;`;
  });
  if (lines.some((line) => line.includes(APP_ORIGIN_PLACEHOLDER) || line.includes(PAGES_ORIGIN_PLACEHOLDER))) {
    return [
      '# These headers name the app\'s and the pages\' origins: build with --pages-origin and',
      '# --app-origin to serve the output with nginx.',
      ...lines.map((line) => `# ${line}`),
      '',
    ].join('\n');
  }
  return [`# Written by build-app from ${HEADERS_FILE}.`, ...lines, ''].join('\n');
}
