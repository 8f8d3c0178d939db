import appFile from '../../apps/sample/app.json';
import type { AppDefinition } from '../definition';
import { decodeAppDefinition } from '../definition/format';

let definition: AppDefinition | undefined;

/**
 * The app this build is: its identifier (needed before the definition is built) and its
 * definition. The build points the import above at the definition file of the app it builds.
 */
export const builtApp = {
  appId: appFile.appId,
  buildDefinition: (): AppDefinition => (definition ??= decodeAppDefinition(appFile)),
} as const;
