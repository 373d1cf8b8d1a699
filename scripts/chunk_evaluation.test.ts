/*
 * Checks which modules of a later chunk are run ahead of its root, and in what order. Each case
 * builds a small chunk as text in the bundler's minified form, and `orderOf` hands it to a child
 * Node process, which splits it into modules and asks the build step for the order. The answer
 * comes back as JSON on the child's standard output. The chunk is only analysed, so the factory
 * bodies matter for their shape and are not run.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The build step is an ES module of its own; it runs in its own Node, as the build runs it.
const orderOf = (chunk: string, root: number, entry: readonly number[]): number[] =>
  JSON.parse(
    execFileSync(process.execPath, [
      '--input-type=module',
      '-e',
      `const step = await import(${JSON.stringify(join(__dirname, 'chunk_evaluation.mjs'))});
       const { modules } = step.modulesOfChunk(${JSON.stringify(chunk)});
       const entry = new Set(${JSON.stringify(entry)});
       console.log(JSON.stringify(step.evaluationOrder(${root}, modules, (id) => entry.has(id))));`,
    ]).toString(),
  ) as number[];

/** A module as the bundler writes it: `body` is the factory's code, `deps` its dependency map. */
const module = (id: number, body: string, deps: readonly number[]) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
/**
 * Puts the compiler's ES module mark in front of a body. Cases about unmarked modules pass their
 * body to `module` directly, since the mark is part of what they vary.
 */
const esModule = (body: string) => `"use strict";Object.defineProperty(e,'__esModule',{value:!0});${body}`;
/**
 * Requires the first `count` entries of the dependency map in order: `imports(2)` gives `var
 * v0=r(d[0]),v1=r(d[1]);`. The count must be at least 1, as `var ;` does not parse.
 */
const imports = (count: number) =>
  `var ${Array.from({ length: count }, (_, index) => `v${index}=r(d[${index}])`).join(',')};`;

// A module that runs whole appears in the order, but what it requires inside itself does not: with
// 2 requiring 3 in a branch, the result is [2, 4], without 3.
describe('the order a later chunk runs its modules in, a few at a time', () => {
  // 1 is the chunk's root; 90 is a module of the page's entry, done before any later chunk.
  const leaf = (id: number) => module(id, esModule('e.x=1;'), []);
  // Each row is a name, the chunk's modules and the expected ids. In the first, root 1 requires 2
  // and then 3, and 2 requires 4: 4 finishes first, then 2, then 3, giving [4, 2, 3]. In the first
  // cycle row, 5 is finished before 2 and 3 turn out to need each other, so 5 stays and the plain
  // leaf 4 after them is left out.
  it.each([
    [
      'a tree of plain imports: as the walk finishes them, the root left to the bundler',
      [module(1, esModule(imports(2)), [2, 3]), module(2, esModule(imports(1)), [4]), leaf(3), leaf(4)],
      [4, 2, 3],
    ],
    [
      'entry modules are done already: the walk does not go into them',
      [module(1, esModule(imports(2)), [90, 2]), leaf(2)],
      [2],
    ],
    [
      'the compiler interop before an import of a compiled module',
      [
        module(
          1,
          esModule(`var s=(function(t){if(t&&t.__esModule)return t;return{default:t}})(r(d[0])),u=r(d[1]);`),
          [2, 3],
        ),
        leaf(2),
        leaf(3),
      ],
      [2, 3],
    ],
    [
      'an import() is fetched later, by its own chunk: not a module to run here',
      [module(1, esModule(`${imports(1)}e.open=()=>r(d[1])(d[2],d.paths,"x");`), [2, 5, 6]), leaf(2)],
      [2],
    ],
    [
      'a module that requires in a branch runs whole, what it may require inside it',
      [
        module(1, esModule(imports(2)), [2, 4]),
        module(2, esModule('var t=globalThis.x?r(d[0]):null;'), [3]),
        leaf(3),
        leaf(4),
      ],
      [2, 4],
    ],
    [
      "a require in a branch's test, or tried, runs whenever the module does",
      [
        module(1, esModule(imports(2)), [2, 4]),
        module(2, esModule('var t;try{t=r(d[0])}catch(x){t=void 0}var u=r(d[1]).web?1:2;'), [3, 5]),
        leaf(3),
        leaf(4),
        leaf(5),
      ],
      [3, 5, 2, 4],
    ],
    [
      'a module that requires in a function runs whole',
      [module(1, esModule(imports(1)), [2]), module(2, esModule('e.later=function(){return r(d[0])};'), [3]), leaf(3)],
      [2],
    ],
    [
      'the interop helper of a module the compiler did not mark',
      [
        module(1, 'function h(t){return t&&t.__esModule?t:{default:t}}var s=h(r(d[0])),u=r(d[1]);e.s=s;', [2, 3]),
        leaf(2),
        leaf(3),
      ],
      [2, 3],
    ],
    [
      'code that changes the page before an import: the module runs whole, with what it requires',
      [module(1, esModule(imports(2)), [2, 3]), module(2, 'globalThis.ready=!0;var t=r(d[0]);', [4]), leaf(3), leaf(4)],
      [2, 3],
    ],
    [
      'a cycle: nothing from where it starts on',
      [
        module(1, esModule(imports(3)), [5, 2, 4]),
        module(2, esModule(imports(1)), [3]),
        module(3, esModule(imports(1)), [2]),
        leaf(4),
        leaf(5),
      ],
      [5],
    ],
    [
      'a module that may come back to one being walked is not run whole',
      [
        module(1, esModule(imports(2)), [4, 2]),
        module(2, esModule(imports(1)), [3]),
        module(3, esModule('if(globalThis.x)r(d[0]);'), [2]),
        leaf(4),
      ],
      [4],
    ],
  ])('%s', (_name, chunk, expected) => {
    // The root is 1 and the entry holds only 90 in every row, so a new row must number its modules
    // to match. The comparison is by position: the right ids in another order fail.
    expect(orderOf(chunk.join('\n'), 1, [90])).toEqual(expected);
  });
});
