/** Name of the meta element through which the build tells the app where its pages are served. */
export const PAGES_ORIGIN_META = 'app-pages-origin';

interface OriginParts {
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
}

/**
 * The origin of the packaged pages: the one the build was given, or else the app's own host
 * on the next port (http://127.0.0.1:4173 has its pages at http://127.0.0.1:4174).
 * Self-contained: the launch screen's script carries a copy of it.
 */
export function pagesOriginFor(app: OriginParts, configured: string): string {
  const given = configured.trim();
  if (given !== '' && !given.includes('%')) return new URL(given).origin;
  const port = Number(app.port || (app.protocol === 'https:' ? 443 : 80));
  const host = app.hostname.includes(':') ? `[${app.hostname}]` : app.hostname;
  return new URL(`${app.protocol}//${host}:${port + 1}`).origin;
}

/** Checks an origin given on the command line; answers its normal form or a complaint. */
export function parseOrigin(text: string): { readonly origin: string } | { readonly error: string } {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { error: `${text} is not an origin (scheme, host and port, e.g. https://pages.example.com)` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { error: `${text} is not an http or https origin` };
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    return { error: `${text} is not an origin: give scheme, host and port only` };
  }
  return { origin: url.origin };
}
