import type { AppDefinition } from '../definition';
import type { RouteBuilder } from '../toolkit/navigator/routes';
import { PageScreen } from './activityScreens';
import { ScreenBoundary } from './failures';

/** One named route per page of the definition, keyed by its activity's route; a later equal route wins. */
export function buildRouteTable(definition: AppDefinition): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const page of definition.activities) {
    const { route } = page.activity;
    table.set(route, () => (
      <ScreenBoundary screen={route}>
        <PageScreen page={page} />
      </ScreenBoundary>
    ));
  }
  return table;
}
