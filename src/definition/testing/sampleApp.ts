import sampleJson from '../../../apps/sample/app.json';
import type { AppDefinition } from '../appDefinition';
import type { ColourScheme } from '../colourScheme';
import { buildDefinition, colourSchemeOf } from '../format/buildDefinition';
import type { AppFile } from '../format/appFile';
import { AppDefinitionError } from '../format/problems';
import { validateAppFile } from '../format/check/validateAppFile';

// The sample app (apps/sample/app.json) for tests: its file, and the definition built from it
// as the built app builds it.

/** A fresh copy of the sample's definition file, to read or to break. */
export function sampleAppFile(): AppFile & Record<string, unknown> {
  return structuredClone(sampleJson) as unknown as AppFile & Record<string, unknown>;
}

let definition: AppDefinition | undefined;

/** The sample's definition, built once. */
export function sampleDefinition(): AppDefinition {
  if (!definition) {
    const checked = validateAppFile(sampleAppFile());
    if (!checked.ok) throw new AppDefinitionError(checked.problems);
    definition = buildDefinition(checked.file);
  }
  return definition;
}

/** The sample's colour scheme. */
export const sampleColourScheme: ColourScheme = colourSchemeOf(sampleAppFile());
