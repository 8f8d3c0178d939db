import appFile from '../../apps/sample/app.json';
import type { AppDefinition } from '../definition';
import { buildDefinition, type AppFile } from '../definition/format';

let definition: AppDefinition | undefined;

/**
 * The app this build is: its identifier (needed before the definition is built) and its
 * definition. The build points the import above at the definition file of the app it builds,
 * and refuses to build an app whose file does not pass its checks, so the file is read here
 * as it is.
 */
export const builtApp = {
  appId: appFile.appId,
  buildDefinition: (): AppDefinition => (definition ??= buildDefinition(appFile as unknown as AppFile)),
} as const;
