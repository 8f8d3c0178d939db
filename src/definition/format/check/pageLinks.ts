import { parse, type DefaultTreeAdapterMap } from 'parse5';
import { DOWNLOADED_ASSETS } from '../../assets';
import type { AppFile } from '../appFile';

// The links and sources of the packaged HTML files, read as the app will follow them: a file
// that is not packaged, an activity that does not exist or a file the app refuses to open is
// something the page's author wants to hear about before a user taps it.

type Element = DefaultTreeAdapterMap['element'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];

/** A warning about a place in a packaged file: "packaged/<path>:<line>". */
export interface PageLinkWarning {
  readonly place: string;
  readonly message: string;
}

export interface PackagedPages {
  /** Paths of every packaged file, "/"-separated below packaged/. */
  readonly files: ReadonlySet<string>;
  /** The text of a packaged file. */
  read(path: string): string;
}

const INTERNAL_SCHEMES = ['velmoraV3://', 'velmorav3://'];
/** Folders of the pages origin the app opens as pages; any other file there it refuses. */
const PAGE_FOLDERS = [DOWNLOADED_ASSETS, 'assets/'];
// Addresses the app hands to the system or that name no file.
const NOT_A_FILE = /^(#|javascript:|data:|blob:|about:)/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Attributes that navigate the page (the app decides where they go). */
const NAVIGATING: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  area: ['href'],
  iframe: ['src'],
  frame: ['src'],
  form: ['action'],
};
/** Attributes that load a file into the page. */
const LOADING: Readonly<Record<string, readonly string[]>> = {
  img: ['src', 'srcset'],
  script: ['src'],
  source: ['src', 'srcset'],
  video: ['src', 'poster'],
  audio: ['src'],
  track: ['src'],
  embed: ['src'],
  input: ['src'],
  link: ['href'],
  object: ['data'],
};

const isHtml = (path: string) => /\.html?$/i.test(path);
const PAGES_BASE = 'https://pages.invalid/';

/** Every link and source of every packaged HTML file that would not work as written. */
export function pageLinkWarnings(file: AppFile, pages: PackagedPages): PageLinkWarning[] {
  const kinds = new Map<string, string>();
  for (const activity of file.activities) if (!kinds.has(activity.route)) kinds.set(activity.route, activity.kind);
  const warnings: PageLinkWarning[] = [];
  for (const path of [...pages.files].filter(isHtml).sort()) {
    let text: string;
    try {
      text = pages.read(path);
    } catch {
      continue;
    }
    for (const { element, name, value, line } of addressesOf(text)) {
      const navigates = NAVIGATING[element]?.includes(name) ?? false;
      const fault = navigates ? linkFault(value, path, kinds, pages.files) : sourceFault(value, path, pages.files);
      if (fault) warnings.push({ place: `packaged/${path}:${line}`, message: `<${element} ${name}="${value}">: ${fault}` });
    }
  }
  return warnings;
}

interface Address {
  readonly element: string;
  readonly name: string;
  readonly value: string;
  readonly line: number;
}

function addressesOf(html: string): Address[] {
  const found: Address[] = [];
  const visit = (node: ParentNode) => {
    for (const child of node.childNodes) {
      if (!('tagName' in child)) continue;
      const element = child as Element;
      const names = [...(NAVIGATING[element.tagName] ?? []), ...(LOADING[element.tagName] ?? [])];
      for (const attr of element.attrs) {
        if (!names.includes(attr.name)) continue;
        const line = element.sourceCodeLocation?.attrs?.[attr.name]?.startLine ?? 0;
        // A srcset lists candidates, "address width-or-density", separated by commas.
        const values = attr.name === 'srcset' ? attr.value.split(/,\s+/).map((candidate) => candidate.trim().split(/\s+/)[0] ?? '') : [attr.value.trim()];
        for (const value of values) {
          if (value !== '' && !NOT_A_FILE.test(value)) found.push({ element: element.tagName, name: attr.name, value, line });
        }
      }
      visit(element.tagName === 'template' ? (element as DefaultTreeAdapterMap['template']).content : element);
    }
  };
  visit(parse(html, { sourceCodeLocationInfo: true }));
  return found;
}

/** The packaged path a relative address of the file `from` names; undefined for another origin. */
function packagedPathOf(value: string, from: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value, PAGES_BASE + from);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(PAGES_BASE).origin) return undefined;
  try {
    return decodeURIComponent(url.pathname.slice(1));
  } catch {
    return url.pathname.slice(1);
  }
}

const inPageFolders = (path: string) => PAGE_FOLDERS.some((folder) => path.startsWith(folder));

function linkFault(value: string, from: string, kinds: ReadonlyMap<string, string>, files: ReadonlySet<string>): string | undefined {
  if (INTERNAL_SCHEMES.some((scheme) => value.startsWith(scheme))) return internalLinkFault(value, kinds, files);
  if (value.toLowerCase().startsWith('velmorav3://')) {
    return 'the internal scheme is written "velmorav3://" or "velmoraV3://" exactly; a tap on this link does nothing';
  }
  if (SCHEME.test(value) || value.startsWith('//')) return undefined;
  const path = packagedPathOf(value, from);
  if (path === undefined) return undefined;
  if (!inPageFolders(path)) {
    return `names "${path}", outside the page folders (${PAGE_FOLDERS.join(', ')}): the app refuses to open it and shows the error page`;
  }
  return files.has(path) ? undefined : `names "${path}", which is not packaged: the page shows the error page`;
}

function sourceFault(value: string, from: string, files: ReadonlySet<string>): string | undefined {
  if (SCHEME.test(value) || value.startsWith('//')) return undefined;
  const path = packagedPathOf(value, from);
  if (path === undefined || files.has(path)) return undefined;
  return `names "${path}", which is not packaged: it does not load`;
}

/** An internal link as the link router reads it: a route without its "/", then maybe a file of that page's folder. */
function internalLinkFault(value: string, kinds: ReadonlyMap<string, string>, files: ReadonlySet<string>): string | undefined {
  const rest = value.slice(value.indexOf('://') + 3).split('://', 1)[0] ?? '';
  const slash = rest.indexOf('/');
  const route = '/' + (slash < 0 ? rest : rest.slice(0, slash));
  const sub = slash < 0 ? '' : rest.slice(slash);
  const kind = kinds.get(route);
  if (kind === undefined) return `"${route}" is not the route of any activity: a tap on this link does nothing`;
  if (kind !== 'web_view_activity' || sub === '') return undefined;
  const folder = `${DOWNLOADED_ASSETS}${route.slice(1)}/`;
  const path = folderFileOf(folder, sub);
  if (path === undefined) return `the file "${sub.slice(1)}" lies outside the folder of "${route}": the link opens the error page`;
  if (path === folder) return 'names no file after the route (a trailing "/"): the link opens the error page';
  return files.has(path) ? undefined : `names "${path}", which is not packaged: the link opens the error page`;
}

/** The file `sub` names in `folder`, or undefined when it climbs out of it (an escaped separator counts as a way out). */
function folderFileOf(folder: string, sub: string): string | undefined {
  const plain = sub.split(/[?#]/, 1)[0] ?? '';
  if (/%2f|%5c/i.test(plain)) return undefined;
  const path = packagedPathOf(`.${plain}`, folder);
  return path !== undefined && path.startsWith(folder) ? path : undefined;
}
