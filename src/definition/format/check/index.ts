// The checks an app's definition file passes when the app is built. Nothing here is part of
// the runtime: the built app receives a file that has passed them.
export { validateAppFile, type ValidateOptions, type ValidationResult } from './validateAppFile';
export { RUNTIME_PAGES } from './forms';
export { warningRules, type WarningRule, type Warn, type WarningOptions } from './warnings';
export type { IconGlyphs } from './iconWarnings';
export type { PackagedPages } from './pageLinks';
export { appDefinitionJsonSchema } from './jsonSchema';
