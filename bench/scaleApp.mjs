// The sample app with a start dashboard of many tiles, for the scale figure: each tile opens a
// page of its own (a copy of one of the sample's six), so the definition grows as a real one would.
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const repoRoot = join(import.meta.dirname, '..');
const SAMPLE = join(repoRoot, 'apps', 'sample');

/** Writes an app folder into `dir` whose start dashboard holds `tiles` tiles (and the sample's native cards). */
export function writeScaledApp(dir, tiles) {
  const file = JSON.parse(readFileSync(join(SAMPLE, 'app.json'), 'utf8'));
  cpSync(join(SAMPLE, 'packaged'), join(dir, 'packaged'), { recursive: true, dereference: true });
  const pages = file.activities.filter((activity) => activity.kind === 'web_view_activity');
  const dashboard = file.activities.find((activity) => activity.route === file.startRoute);
  const cards = dashboard.itemRefs.filter((ref) => ref.pageRoute === dashboard.route);
  const added = [];
  const refs = [];
  for (let index = pages.length; index < tiles; index++) {
    const template = pages[index % pages.length];
    const id = `custompage_${String(1800000000 + index)}_${index.toString(16).padStart(10, '0')}`;
    const templateFolder = join(dir, 'packaged', 'downloaded_assets', template.route.slice(1));
    const folder = join(dir, 'packaged', 'downloaded_assets', id);
    mkdirSync(folder, { recursive: true });
    const link = template.linkItems[dashboard.route];
    const image = link.image.split('/').pop();
    symlinkSync(join(templateFolder, 'index.html'), join(folder, 'index.html'));
    symlinkSync(join(templateFolder, image), join(folder, image));
    added.push({
      ...template,
      route: `/${id}`,
      title: `${template.title} ${index + 1}`,
      assetPath: `downloaded_assets/${id}/index.html`,
      linkItems: { [dashboard.route]: { ...link, image: `downloaded_assets/${id}/${image}` } },
    });
    refs.push({ pageRoute: `/${id}`, itemKey: dashboard.route });
  }
  file.activities.splice(pages.length, 0, ...added);
  // The sample's own items first, so that the first screen is the same; the rest below, a card every ten.
  dashboard.itemRefs = [...dashboard.itemRefs];
  refs.forEach((ref, index) => {
    dashboard.itemRefs.push(ref);
    if (index % 10 === 9) dashboard.itemRefs.push(cards[index % cards.length]);
  });
  writeFileSync(join(dir, 'app.json'), JSON.stringify(file, null, 2));
}

/** Builds the app folder `appDir` into `outDir` (its app/ and pages/ folders). */
export async function buildApp(appDir, outDir) {
  await promisify(execFile)('node', [join(repoRoot, 'scripts', 'build-app.mjs'), appDir, '--out', outDir], { cwd: repoRoot, maxBuffer: 64 * 2 ** 20 });
}
