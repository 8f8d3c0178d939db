import type { AppDefinition } from '../appDefinition';
import { buildDefinition } from './buildDefinition';
import { AppDefinitionError } from './problems';
import { validateAppFile } from './validateAppFile';

/**
 * The definition held by a definition file (parsed JSON). The build has checked the file
 * with its packaged files; here it is checked again without them, so a broken file fails
 * with every problem named instead of half-building an app.
 */
export function decodeAppDefinition(json: unknown): AppDefinition {
  const result = validateAppFile(json);
  if (!result.ok) throw new AppDefinitionError(result.problems);
  return buildDefinition(result.file);
}
