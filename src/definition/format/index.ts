export type * from './appFile';
export { FORMAT_VERSION } from './appFile';
export { AppDefinitionError, describeProblems, formatPath, type DefinitionProblem, type JsonPath } from './problems';
export { validateAppFile, type ValidateOptions, type ValidationResult } from './validateAppFile';
export { buildDefinition, colourSchemeOf } from './buildDefinition';
export { decodeAppDefinition } from './decodeAppDefinition';
export { RUNTIME_PAGES } from './identifiers';
