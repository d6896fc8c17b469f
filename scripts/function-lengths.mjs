// Lists the top-level functions in src/ (tests left out) of at least N lines, longest first.
// Usage: node scripts/function-lengths.mjs [N=120]
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const min = Number(process.argv[2] ?? 120);
const rows = [];

function nameOf(node) {
  if (ts.isFunctionDeclaration(node) && node.name) return node.name.text;
  if (!ts.isArrowFunction(node) && !ts.isFunctionExpression(node)) return null;
  // `const f = () => …` and `const f = memo(() => …)` / `useCallback(…)`.
  const holder = ts.isCallExpression(node.parent) ? node.parent.parent : node.parent;
  return holder && ts.isVariableDeclaration(holder) ? holder.name.getText() : null;
}

function scan(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const visit = (node, inside) => {
    const name = nameOf(node);
    if (name && !inside) {
      const first = source.getLineAndCharacterOfPosition(node.getStart()).line;
      const last = source.getLineAndCharacterOfPosition(node.getEnd()).line;
      if (last - first + 1 >= min) rows.push([last - first + 1, name, path.relative(process.cwd(), file)]);
    }
    ts.forEachChild(node, (child) => visit(child, inside || Boolean(name)));
  };
  visit(source, false);
}

function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name)) scan(full);
  }
}

walk('src');
rows.sort((a, b) => b[0] - a[0]);
for (const row of rows) console.log(row.join('\t'));
