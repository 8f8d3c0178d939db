/*
 * Types for two Vite plugin factories that take no options.
 */
import type { Plugin } from 'vite';
export function muiWithoutCssVarsPlugin(): Plugin;
export function sideEffectFreePackagesPlugin(): Plugin;
