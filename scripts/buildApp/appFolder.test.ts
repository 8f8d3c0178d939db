/*
 * Checks how an app folder is accepted or turned down, and the wording of the problems reported.
 * The sample app stands for a valid folder; the faulty ones are built in a temporary folder that
 * is made before a test and removed after it.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appFolderAt, checkAppFolder, SAMPLE_APP_DIR } from './appFolder';

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'app-folder-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * Turns the result into a plain list, empty for a valid folder, so that tests can compare problems
 * directly.
 */
const problemsOf = (dir: string) => {
  const check = checkAppFolder(appFolderAt(dir));
  return check.ok ? [] : check.problems;
};

describe('an app folder', () => {
  test('the sample app is one', () => {
    const check = checkAppFolder(appFolderAt(SAMPLE_APP_DIR));
    // `ok` must be tested before `app` can be read. If the check fails, the value is false and the
    // comparison reports it.
    expect(check.ok && check.app.file.appId).toBe('com.example.quenbyadvice');
    expect(check.ok && check.app.packagedFiles).toContain('downloaded_assets/custompage_1693015466_1f0c9a2b7d/index.html');
  });

  test('a path that is no folder, and a folder without app.json', () => {
    expect(problemsOf(join(work, 'nothing'))).toEqual([{ path: join(work, 'nothing'), message: 'is not a folder' }]);
    expect(problemsOf(work)).toEqual([{ path: 'app.json', message: 'is missing: the app folder holds its definition in app.json' }]);
  });

  test('an app.json that is not JSON is named with the place of the fault, never the text around it', () => {
    // The stray x is the 45th character of the second line, which is the place the message must
    // give.
    writeFileSync(join(work, 'app.json'), '{\n  "statsServer": { "signingKey": "a3f91c07" x }\n}');
    expect(problemsOf(work)).toEqual([
      { path: 'app.json', message: 'is not valid JSON: Expected \',\' or \'}\' after property value (line 2, column 45)' },
    ]);
    // Here the fault lies in the unquoted value itself, where a JSON parser's own message may
    // quote the text.
    writeFileSync(join(work, 'app.json'), '{"signingKey": a3f91c07}');
    const [problem] = problemsOf(work);
    expect(problem?.message).toMatch(/^is not valid JSON: /);
    expect(problem?.message).not.toContain('a3f91c07');
  });

  test('without its packaged folder every packaged file is missing too', () => {
    cpSync(join(SAMPLE_APP_DIR, 'app.json'), join(work, 'app.json'));
    const problems = problemsOf(work);
    expect(problems[0]).toEqual({ path: 'packaged/', message: 'is missing: the app folder keeps the files it packages there' });
    expect(problems.slice(1).every((problem) => problem.message.startsWith('the packaged file'))).toBe(true);
  });
});
