// What the build loads to draw the start screen. Its module runner is closed once this module
// has been evaluated, so every screen's chunk is loaded here, while it still runs.
import { screenPreloads } from '../../activities/screens';

await Promise.all(Object.values(screenPreloads).map((preload) => preload()));

export { renderStartScreen } from './renderStartScreen';
