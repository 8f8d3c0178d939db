import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
// Build output, installed packages and what tools leave behind are no part of the map.
const notMapped = new Set(['node_modules', 'dist', 'out', 'test-results']);
// Folders of app data: the map names the folder and describes what lies in it.
const dataFolders = new Set(['apps', 'e2e/fixtures']);

function folders(relative = ''): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(path.join(root, relative), { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.') || notMapped.has(entry.name)) continue;
    const folder = relative ? `${relative}/${entry.name}` : entry.name;
    found.push(folder);
    if (!dataFolders.has(folder)) found.push(...folders(folder));
  }
  return found;
}

/** The folders the README's map lists: each line's name under those indented above it. */
function mappedFolders(): string[] {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  const block = /## Folder map\s+```\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
  const stack: string[] = [];
  const mapped: string[] = [];
  for (const line of block.split('\n')) {
    const match = /^( *)(\S+)\//.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 2;
    stack.length = depth;
    stack.push(match[2]!);
    mapped.push(stack.join('/'));
  }
  return mapped;
}

test("the README's folder map lists every folder, and only folders that exist", () => {
  const actual = folders().sort();
  const mapped = mappedFolders().sort();
  expect(actual.filter((folder) => !mapped.includes(folder))).toEqual([]);
  expect(mapped.filter((folder) => !actual.includes(folder))).toEqual([]);
});
