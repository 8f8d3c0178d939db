import { createHash } from 'node:crypto';
import type { OfflineManifest } from '../../src/platform/web/offlineCache';

export interface BuiltFile {
  /** "/"-separated path in the built app. */
  readonly path: string;
  readonly content: string | Uint8Array;
}

/** Source maps only help a debugger; the app never loads them. */
const notNeededOffline = (path: string) => path.endsWith('.map');

const urlPathOf = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/**
 * The files the service worker keeps, each with the SHA-256 of its content (the worker serves a
 * stored copy only while it still has it), and a version that changes with any of them (so a
 * new build installs a new worker and drops the old files).
 */
export function offlineManifestOf(files: readonly BuiltFile[]): OfflineManifest {
  const kept = files.filter((file) => !notNeededOffline(file.path)).sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const hash = createHash('sha256');
  const sha256: Record<string, string> = {};
  for (const file of kept) {
    const digest = createHash('sha256').update(file.content).digest();
    hash.update(file.path).update('\0');
    hash.update(digest);
    sha256[urlPathOf(file.path)] = digest.toString('hex');
  }
  return {
    version: hash.digest('hex').slice(0, 16),
    files: kept.map((file) => urlPathOf(file.path)),
    sha256,
  };
}
