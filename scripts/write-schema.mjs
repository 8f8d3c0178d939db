// Entry of `npm run schema`: writes docs/app-definition.schema.json from the definition
// file's declaration (src/definition/format/check), loaded through Vite's module runner.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';

const root = join(import.meta.dirname, '..');
const { module } = await runnerImport(join(root, 'src', 'definition', 'format', 'check', 'jsonSchema.ts'), { root, configFile: false, logLevel: 'error' });
const target = join(root, 'docs', 'app-definition.schema.json');
writeFileSync(target, module.appDefinitionJsonSchema());
console.log(`Wrote ${target}`);
