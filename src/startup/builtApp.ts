import { sampleDefinition } from '../definition';

/** The app this build is: its identifier (needed before the definition is built) and its definition. */
export const builtApp = {
  appId: 'com.example.quenbyadvice',
  buildDefinition: sampleDefinition,
} as const;
