/*
 * Types for the plain JavaScript precompression module, so TypeScript code can import it.
 */
import type { Plugin } from 'vite';

export const ENCODINGS: readonly { readonly name: string; readonly suffix: string }[];
export function precompressDir(dir: string): Promise<void>;
export function precompressPlugin(): Plugin;
