import { ERROR_PAGE_ASSET, findPageByRoute, type Activity, type AppDefinition, type CustomPageActivity } from '../../definition';
import type { Navigator } from '../../toolkit/navigator';
import type { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';
import { pageFolderPath } from './pageFolderPath';

/**
 * What an address of the app names. Addresses are routes ("/about", "/custompage_…"), a
 * custom page's route followed by a file of its folder ("/custompage_…/faq.html"), or ""
 * for the start screen.
 */
export type AddressTarget =
  | { readonly kind: 'start' }
  | { readonly kind: 'activity'; readonly activity: Activity }
  /** `file`: the page showing that file (or its error page when the path leaves the folder). */
  | { readonly kind: 'file'; readonly page: CustomPageActivity; readonly file: CustomPageActivity; readonly address: string }
  | { readonly kind: 'unknown'; readonly address: string };

/** The address of a file of a custom page's folder; `sub` starts with "/". */
export function fileAddress(route: string, sub: string): string {
  return route + sub;
}

/** Reads an address the way an internal link is read: a sub-path counts only on a custom page. */
export function readAddress(definition: AppDefinition, address: string): AddressTarget {
  if (address === '' || address === '/') return { kind: 'start' };
  if (!address.startsWith('/')) return { kind: 'unknown', address };
  const slash = address.indexOf('/', 1);
  const route = slash < 0 ? address : address.slice(0, slash);
  const sub = slash < 0 ? '' : address.slice(slash);
  const activity = findPageByRoute(definition, route)?.activity;
  if (activity === undefined) return { kind: 'unknown', address };
  if (activity.kind === 'web_view_activity' && sub !== '') {
    const path = pageFolderPath(route, sub);
    return { kind: 'file', page: activity, file: activity.withAssetPath(path ?? ERROR_PAGE_ASSET), address };
  }
  return { kind: 'activity', activity };
}

export interface AddressOpener {
  readonly navigator: Pick<Navigator, 'pushNamed'>;
  readonly dispatcher: Pick<NavigationDispatcher, 'navigateTo' | 'runChain'>;
  /** Pushes an unnamed page showing a custom page screen for `activity`, at `address`. */
  pushCustomPage(activity: CustomPageActivity, address: string): void;
}

/**
 * Opens what an address names over the screen on top, through the dispatcher like any other
 * navigation. A missing file shows the page's error page when its web view fails to load it;
 * an unknown address shows the not-found page under that name, so a reload shows it again.
 */
export function openAddress(target: AddressTarget, opener: AddressOpener): Promise<void> {
  switch (target.kind) {
    case 'start':
      return Promise.resolve();
    case 'activity':
      return opener.dispatcher.navigateTo(target.activity, opener.navigator);
    case 'file':
      return opener.dispatcher.runChain(target.page, () => opener.pushCustomPage(target.file, target.address));
    case 'unknown':
      void opener.navigator.pushNamed(target.address);
      return Promise.resolve();
  }
}
