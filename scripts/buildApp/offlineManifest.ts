import { createHash } from 'node:crypto';
import type { OfflineManifest } from '../../src/platform/web/offlineCache';

export interface BuiltFile {
  /** "/"-separated path in the built app. */
  readonly path: string;
  readonly content: string | Uint8Array;
}

/** Source maps only help a debugger; the app never loads them. */
const notNeededOffline = (path: string) => path.endsWith('.map');

/**
 * The files the service worker keeps, and a version that changes with any of them (so a new
 * build installs a new worker and drops the old files).
 */
export function offlineManifestOf(files: readonly BuiltFile[]): OfflineManifest {
  const kept = files.filter((file) => !notNeededOffline(file.path)).sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const hash = createHash('sha256');
  for (const file of kept) {
    hash.update(file.path).update('\0');
    hash.update(createHash('sha256').update(file.content).digest());
  }
  return {
    version: hash.digest('hex').slice(0, 16),
    files: kept.map((file) => file.path.split('/').map(encodeURIComponent).join('/')),
  };
}
