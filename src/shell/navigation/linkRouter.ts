import { ERROR_PAGE_ASSET, findPageByRoute, type AppDefinition, type CustomPageActivity } from '../../definition';
import type { AssetBundle } from '../../platform/assetBundle';
import type { Launcher } from '../../platform/launcher';
import type { Logger } from '../../platform/logger';
import type { Navigator } from '../../toolkit/navigator';
import type { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';
import { openOutside } from './openOutside';
import { pageFolderPath } from './pageFolderPath';
import { fileAddress } from './routeAddress';

/** The web view's answer to a navigation: follow it itself, or stay where it is. */
export type NavigationDecision = 'allow' | 'cancel';

/** What the router needs of the screen whose web view asks. */
export interface LinkContext {
  readonly definition: AppDefinition;
  /** The navigator of the web view's screen. */
  readonly navigator: Navigator;
  /** Whether the web view's screen is still on the stack; asked after awaits. */
  isMounted(): boolean;
  readonly dispatcher: NavigationDispatcher;
  readonly assets: AssetBundle;
  readonly launcher: Launcher;
  readonly logger: Logger;
  /** Pushes an unnamed full-screen page showing a custom page screen for `activity`, at `address`. */
  pushCustomPage(activity: CustomPageActivity, address: string): void;
  /** Hands on a failure of work the router started and nobody waits for (a refused launch). */
  reportUncaught(error: unknown): void;
  /**
   * Whether the page may now leave its frame (open a screen, launch outside): only while its
   * screen is on top, with a tap of the user, each tap taken by one such navigation, and none
   * while another is under way. Answers the function to call once that navigation has been
   * carried out, or undefined when it may not.
   */
  mayLeavePage(): (() => void) | undefined;
}

const INTERNAL_SCHEMES = ['velmoraV3://', 'velmorav3://'];
const APP_LINK_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * Decides a navigation the web view is about to make. Internal links open activities or
 * files of a page's folder, web and app links open outside; the page follows anything else.
 */
export async function decideLink(url: string, context: LinkContext): Promise<NavigationDecision> {
  // Decided on the address the browser would go to: a space, tab, newline or NUL before the
  // scheme is dropped by the URL parser and must not hide a web address from the tests below.
  const text = asTheParserReadsIt(url);
  if (text === '') return 'allow';
  // The internal scheme is matched as written: only these two spellings are ours.
  if (INTERNAL_SCHEMES.some((scheme) => text.startsWith(scheme))) {
    const done = context.mayLeavePage();
    if (done === undefined) return 'cancel';
    try {
      startInternalLink(text, context, done);
    } catch (error) {
      done();
      context.logger.debugPrint(String(error));
      return 'allow';
    }
    return 'cancel';
  }
  // The parsed form has its scheme in lower case; text the parser refuses is tested as it stands.
  const lower = (URL.parse(text)?.href ?? text).toLowerCase();
  if (lower.startsWith('http') || APP_LINK_SCHEMES.some((scheme) => lower.startsWith(scheme))) {
    const done = context.mayLeavePage();
    if (done !== undefined) launch(text, context, done);
    return 'cancel';
  }
  if (lower.startsWith('intent://')) {
    // Only the lower-case scheme is rewritten; "INTENT://" goes out as it is.
    const done = context.mayLeavePage();
    if (done !== undefined) launch(text.replace('intent://', 'https://'), context, done);
    return 'cancel';
  }
  return 'allow';
}

/**
 * The text as the URL parser reads it: without leading and trailing C0 controls and spaces,
 * and without any tab or newline. Done by hand since the parser lowercases the scheme, whose
 * spelling the internal-link test needs.
 */
function asTheParserReadsIt(url: string): string {
  let start = 0;
  let end = url.length;
  while (start < end && url.charCodeAt(start) <= 0x20) start++;
  while (end > start && url.charCodeAt(end - 1) <= 0x20) end--;
  return url.slice(start, end).replace(/[\t\n\r]/g, '');
}

function launch(url: string, context: LinkContext, done: () => void): void {
  openOutside(context.launcher, url).catch(context.reportUncaught).finally(done);
}

/** Starts what an internal link asks for and returns without waiting for it. */
function startInternalLink(url: string, context: LinkContext, done: () => void): void {
  const afterScheme = url.slice(url.indexOf('://') + 3);
  const path = afterScheme.split('://', 1)[0] ?? '';
  const slash = path.indexOf('/');
  const segment = slash < 0 ? path : path.slice(0, slash);
  const sub = slash < 0 ? '' : path.slice(slash);

  const activity = findPageByRoute(context.definition, '/' + segment)?.activity;
  if (activity === undefined) {
    done();
    return;
  }
  if (activity.kind === 'web_view_activity' && sub !== '') {
    openFolderFile(activity, sub, context).catch(context.reportUncaught).finally(done);
  } else {
    // A sub-path on a link to another kind of activity is ignored.
    context.dispatcher.navigateTo(activity, context.navigator).catch(context.reportUncaught).finally(done);
  }
}

/** Opens a file of the page's folder in a screen of its own, or the error page when it is missing. */
async function openFolderFile(page: CustomPageActivity, sub: string, context: LinkContext): Promise<void> {
  const path = pageFolderPath(page.route, sub);
  // The address names the file asked for, also when its error page is shown.
  const address = fileAddress(page.route, sub);
  if (path !== undefined && (await exists(context.assets, path))) {
    context.pushCustomPage(page.withAssetPath(path), address);
  } else if (context.isMounted()) {
    context.pushCustomPage(page.withAssetPath(ERROR_PAGE_ASSET), address);
  }
}

/** Reading the file is the proof that it exists; the bundle keeps the text for later reads. */
function exists(assets: AssetBundle, path: string): Promise<boolean> {
  return assets.loadString(path).then(
    () => true,
    () => false,
  );
}
