// What the runtime reads of a definition file: its types and the building of its records.
// The file's checks live in ./check and run when the app is built.
export type * from './appFile';
export { COLOUR_ROLES, FORMAT_VERSION } from './appFile';
export { AppDefinitionError, describeProblems, formatPath, type DefinitionProblem, type JsonPath } from './problems';
export { buildDefinition, colourSchemeOf } from './buildDefinition';
