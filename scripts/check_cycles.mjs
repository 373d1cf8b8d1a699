// Finds import cycles among the modules of src/ and prints each; exits 1 if there is any.
//
// Imports are resolved by TypeScript itself, with the project's tsconfig.json, so a path
// means what it means to `tsc` (index.ts of a folder, .ts before .tsx, ...). A second pass
// resolves as the phone bundles do, with `.native` files first (TypeScript's
// moduleSuffixes), so a cycle that only the phones build is found too. Type-only imports
// count: they tie the modules together just as much, and become value imports with one edit.
//
//   node scripts/check_cycles.mjs [--root <project folder>]
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

const args = process.argv.slice(2);
const rootAt = args.indexOf('--root');
const root = resolve(rootAt >= 0 ? args[rootAt + 1] : '.');
const srcDir = join(root, 'src');

const configPath = join(root, 'tsconfig.json');
const config = ts.getParsedCommandLineOfConfigFile(
  configPath,
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: fail },
);
if (!config) fail(`cannot read ${configPath}`);

function fail(message) {
  console.error(typeof message === 'string' ? message : ts.flattenDiagnosticMessageText(message.messageText, '\n'));
  process.exit(2);
}

/** Every .ts/.tsx module of src/, declaration files aside. */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The module names a file imports, with whether every import of that name is type-only. */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  /** @type {Map<string, boolean>} name -> type-only */
  const names = new Map();
  const add = (node, typeOnly) => {
    if (!node || !ts.isStringLiteralLike(node)) return;
    names.set(node.text, (names.get(node.text) ?? true) && typeOnly);
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      add(node.moduleSpecifier, typeOnly);
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier, node.isTypeOnly);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node.moduleReference.expression, node.isTypeOnly);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal, true);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      add(node.arguments[0], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

const files = sourceFiles(srcDir).sort();
const imports = new Map(files.map((file) => [file, importsOf(file)]));
const inSrc = (path) => path.startsWith(srcDir + sep) && /\.tsx?$/.test(path) && !path.endsWith('.d.ts');

/** The import graph under one set of compiler options: file -> (imported file -> type-only). */
function graph(options) {
  const host = ts.createModuleResolutionCache(root, (name) => name, options);
  /** @type {Map<string, Map<string, boolean>>} */
  const edges = new Map();
  for (const [file, names] of imports) {
    const out = new Map();
    for (const [name, typeOnly] of names) {
      const resolved = ts.resolveModuleName(name, file, options, ts.sys, host).resolvedModule;
      const target = resolved && resolve(resolved.resolvedFileName);
      if (target && inSrc(target) && imports.has(target)) out.set(target, (out.get(target) ?? true) && typeOnly);
    }
    edges.set(file, out);
  }
  return edges;
}

/** The strongly connected components with a cycle in them (Tarjan). */
function tangles(edges) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const connect = (v) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v).keys()) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || edges.get(v).has(v)) found.push(new Set(component));
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) connect(v);
  return found;
}

/** The shortest path from `from` to `to` inside `component`, both ends included. */
function shortestPath(edges, component, from, to) {
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const v = queue.shift();
    if (v === to) break;
    for (const w of edges.get(v).keys()) {
      if (component.has(w) && !previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  const path = [];
  for (let v = to; v !== null; v = previous.get(v)) path.unshift(v);
  return path;
}

/**
 * One cycle per import that takes part in one: the import, then the shortest way back.
 * Each cycle is written from its first file in name order, so the two passes agree.
 */
function cycles(edges) {
  const found = new Map();
  for (const component of tangles(edges)) {
    for (const from of component) {
      for (const to of edges.get(from).keys()) {
        if (!component.has(to)) continue;
        const loop = from === to ? [from] : [from, ...shortestPath(edges, component, to, from).slice(0, -1)];
        const start = loop.indexOf([...loop].sort()[0]);
        const ordered = [...loop.slice(start), ...loop.slice(0, start)];
        found.set(ordered.join('\n'), ordered);
      }
    }
  }
  return [...found.values()];
}

const name = (file) => relative(root, file).split(sep).join('/');
const describe = (edges, loop) =>
  [...loop, loop[0]]
    .map((file, i) => (i === 0 ? name(file) : `${edges.get(loop[i - 1]).get(file) ? '-(type)->' : '->'} ${name(file)}`))
    .join(' ');

const passes = [
  { label: 'as tsc resolves', options: config.options },
  { label: 'as the phones resolve (.native first)', options: { ...config.options, moduleSuffixes: ['.native', ''] } },
];
const printed = new Set();
let count = 0;
for (const { label, options } of passes) {
  const edges = graph(options);
  for (const loop of cycles(edges)) {
    const key = loop.join('\n');
    if (printed.has(key)) continue;
    printed.add(key);
    count++;
    console.log(`import cycle (${label}): ${describe(edges, loop)}`);
  }
}
if (count > 0) {
  console.log(`${count} import cycle${count === 1 ? '' : 's'} in src/`);
  process.exit(1);
}
console.log(`no import cycles among ${files.length} modules of src/`);
