/*
 * Checks the manifest on a few in-memory files: which are listed, under what escaped paths and
 * hashes, and what moves the version. The input is out of order and mixes text with bytes, a
 * source map and a name with a space.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { offlineManifestOf } from './offlineManifest';

const files = [
  { path: 'index.html', content: '<!doctype html>' },
  { path: '_app/index-abc.js', content: 'console.log(1)' },
  { path: '_app/index-abc.js.map', content: '{}' },
  { path: 'downloaded_assets/custompage_1/file one.png', content: new Uint8Array([137, 80, 78, 71]) },
];

describe('the offline manifest', () => {
  test('lists every file the app loads, escaped, and no source map', () => {
    // Sorted by the unescaped path in code unit order, where "_" comes before the lower-case
    // letters.
    expect(offlineManifestOf(files).files).toEqual(['_app/index-abc.js', 'downloaded_assets/custompage_1/file%20one.png', 'index.html']);
  });

  test('gives each listed file the SHA-256 of its content, by its escaped path', () => {
    const sha256 = (content: string | Uint8Array) => createHash('sha256').update(content).digest('hex');
    expect(offlineManifestOf(files).sha256).toEqual({
      '_app/index-abc.js': sha256('console.log(1)'),
      'downloaded_assets/custompage_1/file%20one.png': sha256(new Uint8Array([137, 80, 78, 71])),
      'index.html': sha256('<!doctype html>'),
    });
  });

  test('its version follows the contents, not the order the files come in', () => {
    const { version } = offlineManifestOf(files);
    expect(offlineManifestOf([...files].reverse()).version).toBe(version);
    // One added space in a listed file is enough to change the version, while the changed source
    // map in the next check is not, because maps are filtered out before hashing.
    expect(offlineManifestOf(files.map((file) => (file.path === 'index.html' ? { ...file, content: '<!doctype html> ' } : file))).version).not.toBe(version);
    expect(offlineManifestOf(files.map((file) => (file.path.endsWith('.map') ? { ...file, content: '{"x":1}' } : file))).version).toBe(version);
  });
});
