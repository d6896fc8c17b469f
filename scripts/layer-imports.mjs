// Counts the imports in src/ that run against the layers set out in eslint.config.js.
// Usage: node scripts/layer-imports.mjs [--list]
import { ESLint } from 'eslint';
import path from 'node:path';

const eslint = new ESLint({ ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths' });
const results = await eslint.lintFiles(['src']);
const byFolder = new Map();
let total = 0;
let inTests = 0;
for (const result of results) {
  const file = path.relative(process.cwd(), result.filePath);
  const test = /\.(test|bench)\.tsx?$/.test(file);
  for (const message of result.messages) {
    if (message.ruleId !== 'import/no-restricted-paths') continue;
    total += 1;
    if (test) inTests += 1;
    const folder = file.split(path.sep)[1];
    byFolder.set(folder, (byFolder.get(folder) ?? 0) + 1);
    if (process.argv.includes('--list')) console.log(`${file}:${message.line} ${message.message.split('\n')[0]}`);
  }
}
console.log(`imports against the layers: ${total} (${total - inTests} outside tests, ${inTests} in tests)`);
for (const [folder, count] of [...byFolder].sort()) console.log(`  ${folder}: ${count}`);
