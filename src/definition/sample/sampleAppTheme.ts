/*
 * Builds the sample app theme on first call, then reuses it.
 */
import { buildAppTheme } from '../theme/buildThemes';
import { lazy } from './lazy';
import { sampleColourScheme } from './sampleColourScheme';

export const sampleAppTheme = lazy(() => buildAppTheme(sampleColourScheme));
