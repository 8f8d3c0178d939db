import type { DeviceOrientation, Orientation } from '../../platform/orientation';
import type { NavigatorObserver, RouteInfo } from '../../toolkit/navigator';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
export const PORTRAIT_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

// Players of sound keep to portrait; the words are matched as written.
const PORTRAIT_ONLY = /audio|podcast|radio/;

/** Sets the allowed screen orientations from the name of the route that comes on top. */
export class OrientationObserver implements NavigatorObserver {
  constructor(private readonly orientation: Orientation) {}

  didPush(route: RouteInfo): void {
    this.#follow(route.name);
  }

  didPop(_route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    this.#follow(previousRoute?.name);
  }

  // Unnamed routes (dialogs, files of a page's folder) leave the orientations as they are.
  #follow(name: string | undefined): void {
    if (name === undefined) return;
    void this.orientation.setPreferredOrientations(PORTRAIT_ONLY.test(name) ? PORTRAIT_ORIENTATIONS : ALL_ORIENTATIONS);
  }
}
