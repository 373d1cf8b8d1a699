// The order in which a later chunk's modules can be run a few at a time, so that opening
// the signed-in pages is several short tasks instead of one long one.
//
// The bundler runs a chunk's modules all at once, as the first `require` of its root walks
// down the imports. Run one by one in the order that walk finishes them, each module finds
// its imports done and does exactly what it would have done inside the walk. That holds for
// a module whose imports are all plain `require`s at the top of its code (what compiled
// ES modules are) and that is in no import cycle; a module that requires anything
// conditionally, later in its code or lazily, or that sits on a cycle, is left to the
// walk, and so is every module that imports one of those.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/** Calls of the bundler's `require`, `importDefault` and `importAll` with an entry of the dependency map. */
function requireIndex(node, names) {
  if (node?.type !== 'CallExpression' || node.callee.type !== 'Identifier') return null;
  if (!names.requires.has(node.callee.name)) return null;
  const [argument] = node.arguments;
  if (
    argument?.type === 'MemberExpression' &&
    argument.object.type === 'Identifier' &&
    argument.object.name === names.map &&
    argument.computed &&
    argument.property.type === 'NumericLiteral'
  ) {
    return argument.property.value;
  }
  return null;
}

/** `import()`: the async-require module called with an entry of the map and the map's paths. */
function isAsyncImport(node, names) {
  return (
    node?.type === 'CallExpression' &&
    requireIndex(node.callee, names) !== null &&
    node.arguments.some(
      (argument) =>
        argument.type === 'MemberExpression' &&
        argument.object.type === 'Identifier' &&
        argument.object.name === names.map &&
        argument.property.type === 'Identifier' &&
        argument.property.name === 'paths',
    )
  );
}

/** Every require call under `node`, in source order, and whether any is an `import()`'s. */
function requiresUnder(node, names, found = []) {
  if (!node || typeof node.type !== 'string') return found;
  if (isAsyncImport(node, names)) return found;
  const index = requireIndex(node, names);
  if (index !== null) found.push(index);
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra') continue;
    const value = node[key];
    if (Array.isArray(value)) for (const child of value) requiresUnder(child, names, found);
    else if (value && typeof value.type === 'string') requiresUnder(value, names, found);
  }
  return found;
}

/** Where a require runs every time the module runs, in source order (no branch, loop or function around it). */
const unconditional = new Set([
  'BlockStatement',
  'ExpressionStatement',
  'VariableDeclaration',
  'VariableDeclarator',
  'SequenceExpression',
  'AssignmentExpression',
  'CallExpression',
  'NewExpression',
  'MemberExpression',
  'ObjectExpression',
  'ObjectProperty',
  'ArrayExpression',
  'SpreadElement',
  'UnaryExpression',
  'BinaryExpression',
  'TemplateLiteral',
  'ParenthesizedExpression',
]);

/** The parts of a top-level statement, with comma sequences and declarators taken apart. */
function partsOf(statement) {
  if (statement.type === 'ExpressionStatement') {
    return statement.expression.type === 'SequenceExpression'
      ? statement.expression.expressions
      : [statement.expression];
  }
  if (statement.type === 'VariableDeclaration') return statement.declarations.map((declarator) => declarator.init);
  return [statement];
}

function hasCall(node) {
  if (!node || typeof node.type !== 'string') return false;
  if (node.type === 'CallExpression' || node.type === 'NewExpression' || node.type === 'TaggedTemplateExpression') {
    return true;
  }
  return Object.keys(node).some((key) => {
    if (key === 'loc') return false;
    const value = node[key];
    return Array.isArray(value) ? value.some(hasCall) : value && typeof value.type === 'string' && hasCall(value);
  });
}

/** The interop helpers a factory declares (`function s(s){return s&&s.__esModule?s:{default:s}}`): they call nothing. */
function interopHelpers(factory) {
  const helpers = new Set();
  for (const statement of factory.body.body) {
    if (statement.type === 'FunctionDeclaration' && statement.id && !hasCall(statement.body))
      helpers.add(statement.id.name);
  }
  return helpers;
}

/** An expression whose evaluation runs no code: functions made, values read, compared or stored. */
function isInert(node, helpers) {
  if (!node) return true;
  switch (node.type) {
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
    case 'StringLiteral':
    case 'NumericLiteral':
    case 'BooleanLiteral':
    case 'NullLiteral':
    case 'BigIntLiteral':
    case 'Identifier':
      return true;
    case 'TemplateLiteral':
      return node.expressions.every((expression) => isInert(expression, helpers));
    case 'UnaryExpression':
      return node.operator !== 'delete' && isInert(node.argument, helpers);
    case 'MemberExpression':
      return isInert(node.object, helpers) && (!node.computed || isInert(node.property, helpers));
    case 'AssignmentExpression':
      // Stored in the module's own names or exports; anywhere else another module may read it.
      return (
        (node.left.type === 'Identifier' ||
          (node.left.type === 'MemberExpression' &&
            node.left.object.type === 'Identifier' &&
            helpers.own.has(node.left.object.name))) &&
        isInert(node.right, helpers)
      );
    case 'LogicalExpression':
    case 'BinaryExpression':
      return isInert(node.left, helpers) && isInert(node.right, helpers);
    case 'ConditionalExpression':
      return isInert(node.test, helpers) && isInert(node.consequent, helpers) && isInert(node.alternate, helpers);
    case 'ObjectExpression':
      return node.properties.every(
        (property) =>
          property.type === 'ObjectMethod' ||
          (property.type === 'ObjectProperty' &&
            (!property.computed || isInert(property.key, helpers)) &&
            isInert(property.value, helpers)),
      );
    case 'ArrayExpression':
      return node.elements.every(
        (element) => element === null || (element.type !== 'SpreadElement' && isInert(element, helpers)),
      );
    case 'CallExpression':
      return (
        (node.callee.type === 'Identifier' &&
          helpers.calls.has(node.callee.name) &&
          node.arguments.every((argument) => isInert(argument, helpers))) ||
        isExportDefinition(node, helpers) ||
        isNamespaceInterop(node)
      );
    default:
      return false;
  }
}

/** `Object.defineProperty(…)` with a getter or a value made of nothing that runs: an export. */
function isExportDefinition(node, helpers) {
  if (node.callee.type !== 'MemberExpression') return false;
  const { object, property } = node.callee;
  return (
    object.type === 'Identifier' &&
    object.name === 'Object' &&
    property.name === 'defineProperty' &&
    node.arguments.every((argument) => isInert(argument, helpers))
  );
}

/** Names a helper of the compiler may use besides its own: the language's built-in objects. */
const builtIns = new Set(['Object', 'WeakMap', 'Symbol', 'Reflect', 'Array', 'undefined']);

/**
 * A function made and called on the spot that touches nothing outside itself but built-ins
 * (the compiler's namespace interop, `(function(e,t){…})(x)`): it changes nothing else.
 */
function isNamespaceInterop(node) {
  if (node.callee.type !== 'FunctionExpression' && node.callee.type !== 'ArrowFunctionExpression') return false;
  const declared = new Set();
  const used = new Set();
  const collect = (current, parent, key) => {
    if (!current || typeof current.type !== 'string') return;
    if (current.type === 'Identifier') {
      const isProperty =
        (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
        (parent?.type === 'ObjectProperty' && key === 'key' && !parent.computed);
      if (!isProperty) used.add(current.name);
      return;
    }
    if (
      current.type === 'FunctionExpression' ||
      current.type === 'FunctionDeclaration' ||
      current.type === 'ArrowFunctionExpression'
    ) {
      if (current.id) declared.add(current.id.name);
      for (const param of current.params) if (param.type === 'Identifier') declared.add(param.name);
    }
    if (current.type === 'VariableDeclarator' && current.id.type === 'Identifier') declared.add(current.id.name);
    for (const child of Object.keys(current)) {
      if (child === 'loc') continue;
      const value = current[child];
      if (Array.isArray(value)) for (const item of value) collect(item, current, child);
      else if (value && typeof value.type === 'string') collect(value, current, child);
    }
  };
  collect(node.callee, null, null);
  return (
    node.arguments.every((argument) => argument.type === 'Identifier') &&
    [...used].every((name) => declared.has(name) || builtIns.has(name))
  );
}

/** The compiler's mark of an ES module among the factory's first statements: `Object.defineProperty(e, '__esModule', …)`. */
function isCompiledModule(factory) {
  return factory.body.body
    .slice(0, 4)
    .some((statement) =>
      partsOf(statement).some(
        (part) =>
          part?.type === 'CallExpression' &&
          part.callee.type === 'MemberExpression' &&
          part.callee.property.name === 'defineProperty' &&
          part.arguments[1]?.type === 'StringLiteral' &&
          part.arguments[1].value === '__esModule',
      ),
    );
}

/** A part that only requires, reads and stores: `r(d[0])`, `helper(r(d[0])).x`, `t = r(d[0])`. */
function isImportPart(part, names, helpers) {
  const replaced = (node) => {
    if (!node || typeof node.type !== 'string') return node;
    if (requireIndex(node, names) !== null) return { type: 'Identifier', name: '__import' };
    const copy = { ...node };
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (Array.isArray(value)) copy[key] = value.map(replaced);
      else if (value && typeof value.type === 'string') copy[key] = replaced(value);
    }
    return copy;
  };
  return isInert(replaced(part), helpers);
}

/**
 * A module factory's imports in the order its code requires them, or null when the module
 * must be left to the walk: a require that may or may not run, or runs later (in a branch,
 * a loop, a function), or code that runs before one of its imports (run one by one, the
 * import would come first).
 */
function importsOf(factory) {
  const params = factory.params.map((param) => (param.type === 'Identifier' ? param.name : null));
  const names = { requires: new Set([params[1], params[2], params[3]].filter(Boolean)), map: params[6] };
  if (!names.map) return null;
  const imports = [];
  let understood = true;
  const visit = (node, plain) => {
    if (!understood || !node || typeof node.type !== 'string') return;
    if (isAsyncImport(node, names)) return;
    const index = requireIndex(node, names);
    if (index !== null) {
      if (plain) imports.push(index);
      else understood = false;
      return;
    }
    const stillPlain = plain && unconditional.has(node.type);
    // A test runs whenever its branch point does; the branches may not.
    const branches = { ConditionalExpression: 'test', IfStatement: 'test', LogicalExpression: 'left' };
    if (node.type in branches) {
      for (const key of Object.keys(node)) {
        if (key === 'loc') continue;
        const value = node[key];
        if (value && typeof value.type === 'string') visit(value, plain && key === branches[node.type]);
      }
      return;
    }
    if (node.type === 'TryStatement') {
      // The block runs as plainly as the statement; a require that throws there throws the
      // same when run alone, and the walk then meets the same failure.
      visit(node.block, plain);
      visit(node.handler, false);
      visit(node.finalizer, false);
      return;
    }
    for (const key of Object.keys(node)) {
      if (key === 'loc') continue;
      const value = node[key];
      if (Array.isArray(value)) for (const child of value) visit(child, stillPlain);
      else if (value && typeof value.type === 'string') visit(value, stillPlain);
    }
  };
  for (const statement of factory.body.body) visit(statement, true);
  if (!understood) return null;
  // A compiled ES module imports before anything else runs: what precedes an import is the compiler's interop.
  if (isCompiledModule(factory)) return imports;
  const helpers = { calls: interopHelpers(factory), own: new Set([params[4], params[5]].filter(Boolean)) };
  let left = imports.length;
  for (const statement of factory.body.body) {
    if (left === 0) break;
    if (statement.type === 'FunctionDeclaration') continue;
    for (const part of partsOf(statement)) {
      if (left === 0) break;
      if (!part) continue;
      const found = requiresUnder(part, names).length;
      if (!(found > 0 ? isImportPart(part, names, helpers) : isInert(part, helpers))) return null;
      left -= found;
    }
  }
  return imports;
}

/** The modules a chunk defines: id → { imports: ids in order, or null }. */
export function modulesOfChunk(code) {
  const { parse } = require('@babel/parser');
  const program = parse(code, { sourceType: 'script', errorRecovery: false }).program;
  const modules = new Map();
  const roots = new Map();
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      node.callee.name === '__d' &&
      node.arguments[0]?.type === 'FunctionExpression' &&
      node.arguments[1]?.type === 'NumericLiteral'
    ) {
      const [factory, id, map] = node.arguments;
      const deps = dependencyIds(map);
      const order = deps === null ? null : importsOf(factory);
      const ids = (indices) => indices.map((index) => deps.get(index)).filter((dep) => dep !== undefined);
      modules.set(id.value, {
        imports: order === null ? null : ids(order),
        // Every module its code may require, in branches and functions too.
        reaches: deps === null ? null : order !== null ? ids(order) : [...deps.values()],
      });
      for (const [moduleId, path] of pathsOf(map)) roots.set(path, moduleId);
      return;
    }
    for (const key of Object.keys(node)) {
      if (key === 'loc') continue;
      const value = node[key];
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value.type === 'string') visit(value);
    }
  };
  visit(program);
  return { modules, roots };
}

/** The dependency map: index → module id (an array, or an object with numbered keys and `paths`). */
function dependencyIds(map) {
  const ids = new Map();
  if (map?.type === 'ArrayExpression') {
    map.elements.forEach((element, index) => {
      if (element?.type === 'NumericLiteral') ids.set(index, element.value);
    });
    return ids;
  }
  if (map?.type === 'ObjectExpression') {
    for (const property of map.properties) {
      const key = property.key?.type === 'StringLiteral' ? property.key.value : property.key?.name;
      if (/^\d+$/.test(String(key)) && property.value.type === 'NumericLiteral')
        ids.set(Number(key), property.value.value);
    }
    return ids;
  }
  return null;
}

/** The chunk addresses a dependency map names for its `import()`s: [module id, address]. */
function pathsOf(map) {
  if (map?.type !== 'ObjectExpression') return [];
  const paths = map.properties.find((property) => (property.key?.value ?? property.key?.name) === 'paths');
  if (paths?.value.type !== 'ObjectExpression') return [];
  return paths.value.properties
    .filter((property) => property.value.type === 'StringLiteral')
    .map((property) => [Number(property.key.value ?? property.key.name), property.value.value]);
}

/**
 * The order in which the modules under `root` can be run one by one: the order in which the
 * bundler's walk finishes them, up to the first module that must be left to the walk (all
 * later ones come after it in the walk, so they stay in it too). The page's entry modules
 * are done by then and import nothing of a later chunk: the walk does not go into them.
 */
export function evaluationOrder(root, modules, isEntryModule) {
  const order = [];
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  // Run inside a module that was run whole: the walk does not go into them again.
  const runWhole = new Set();
  let counter = 0;
  const stop = Symbol('stop');
  const skipped = (id) => isEntryModule(id) || runWhole.has(id);
  /** What a module not understood may run: null when that may reach a module still being walked. */
  const reachOf = (id) => {
    const seen = new Set();
    const pending = [id];
    while (pending.length > 0) {
      const current = pending.pop();
      if (seen.has(current) || skipped(current)) continue;
      if (current !== id && onStack.has(current)) return null;
      seen.add(current);
      const reaches = modules.get(current)?.reaches;
      if (reaches === null || reaches === undefined) return null;
      pending.push(...reaches);
    }
    return seen;
  };
  const walk = (id) => {
    index.set(id, counter);
    low.set(id, counter);
    counter += 1;
    stack.push(id);
    onStack.add(id);
    const imports = modules.get(id)?.imports ?? null;
    if (imports === null) {
      // Run whole, as the walk would run it here, when it cannot come back to a module being walked.
      const reach = reachOf(id);
      if (reach === null) throw stop;
      for (const member of reach) if (member !== id) runWhole.add(member);
    }
    for (const dep of imports ?? []) {
      if (skipped(dep)) continue;
      if (dep === id) throw stop;
      if (!index.has(dep)) {
        walk(dep);
        low.set(id, Math.min(low.get(id), low.get(dep)));
      } else if (onStack.has(dep)) {
        low.set(id, Math.min(low.get(id), index.get(dep)));
      }
    }
    // On a cycle: it reaches back to a module still being walked.
    if (low.get(id) !== index.get(id) || stack.at(-1) !== id) throw stop;
    stack.pop();
    onStack.delete(id);
    if (id !== root) order.push(id);
  };
  try {
    walk(root);
  } catch (error) {
    if (error !== stop) throw error;
  }
  return order;
}

/**
 * For each later chunk of the export: its address → the order its modules can be run in.
 * Only chunks reached by an `import()` get one; the entry's modules count as done.
 */
export function chunkEvaluationOrders(folder, entryFiles, sharedFile) {
  const files = readdirSync(folder).filter((file) => file.endsWith('.js'));
  const parsed = new Map(files.map((file) => [file, modulesOfChunk(readFileSync(join(folder, file), 'utf8'))]));
  const entryIds = new Set();
  for (const file of entryFiles) for (const id of parsed.get(file)?.modules.keys() ?? []) entryIds.add(id);
  const roots = new Map();
  for (const { roots: found } of parsed.values()) for (const [path, id] of found) roots.set(path, id);
  const orders = new Map();
  for (const file of files) {
    if (entryFiles.includes(file) || file === sharedFile) continue;
    const address = `/_expo/static/js/web/${file}`;
    const root = roots.get(address);
    if (root === undefined) continue;
    // What the chunk can see: its own modules and the shared chunk's.
    const modules = new Map([...(parsed.get(sharedFile)?.modules ?? []), ...parsed.get(file).modules]);
    const order = evaluationOrder(root, modules, (id) => entryIds.has(id));
    if (order.length > 0) orders.set(address, order);
  }
  return orders;
}
