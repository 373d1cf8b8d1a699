/*
 * Checks which import rule applies to a file by where it lies in the source tree. A table of file
 * paths and import sources goes to one child Node process, which lints a two-line module for each
 * pair under the repository's ESLint configuration. The messages come back as JSON in the same
 * order, `kindOf` reduces each list to a short word, and the test compares those words with the
 * table.
 */
import { execFile } from 'child_process';
import { join } from 'path';

// The import rules of eslint.config.mjs as ESLint applies them to a file at a given place:
// one import per case, and which of the rule's messages it draws.
const root = join(__dirname, '..');
/**
 * With `-e` there is no script path in `process.argv`, so the root is at 1 and the cases are at 2.
 * The text is linted as if it stood at `filePath`, which selects the configuration that applies.
 * The rule filter keeps other rules out of the messages, and the parser options turn off type
 * information. The doubled backslashes leave `\n` for the child's own string to interpret.
 */
const lint = `
import { ESLint } from 'eslint';
const eslint = new ESLint({
  cwd: process.argv[1],
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null, program: null } } },
});
const out = [];
for (const [file, source] of JSON.parse(process.argv[2])) {
  const [result] = await eslint.lintText("import { x } from '" + source + "';\\nexport const y = x;\\n", { filePath: file });
  out.push(result.messages.map((message) => message.message));
}
console.log(JSON.stringify(out));
`;

/**
 * Resolves to one list of messages per case, at the same index as the case. If the child fails,
 * the promise rejects with its error output, or with the process error when it printed none.
 */
function messagesFor(cases: readonly (readonly [string, string])[]): Promise<string[][]> {
  return new Promise((resolve, reject) => {
    // The working directory matters: code given with `-e` resolves the bare `eslint` import from
    // there.
    execFile(
      process.execPath,
      ['--input-type=module', '-e', lint, root, JSON.stringify(cases)],
      { cwd: root },
      (error, stdout, stderr) =>
        error ? reject(new Error(stderr || error.message)) : resolve(JSON.parse(stdout) as string[][]),
    );
  });
}

/**
 * The outcomes a row may expect. `kindOf` returns a plain string because it can also give back raw
 * message text, which matches none of these.
 */
type Drawn = 'sibling' | 'pure' | 'none';
/** The kind of message drawn; anything else (several, or another rule's) as its text, so a failure shows it. */
const kindOf = (messages: readonly string[]): string => {
  // Comes before the text checks, so that a sibling message with a second one beside it does not
  // pass as plain 'sibling'.
  if (messages.length > 1) return messages.join(' | ');
  if (messages[0]?.includes('Screen folders do not import each other')) return 'sibling';
  if (messages[0]?.includes('Pure logic')) return 'pure';
  // An empty list has no first message and becomes 'none'.
  return messages[0] ?? 'none';
};

/**
 * Each row is a name, the importing file, the import source and the expected kind. Sources are
 * relative to the file's folder: from `src/dashboard/home/view`, `../../room/view/use_room` leads
 * to `src/dashboard/room`, another screen folder, while `../../use_route_device` stops at the
 * group root.
 */
const cases: [string, string, string, Drawn][] = [
  ['a page into another screen folder', 'src/dashboard/home/view/rooms_tab.tsx', '../../room/view/use_room', 'sibling'],
  ['a page into the group root', 'src/dashboard/home/view/rooms_tab.tsx', '../../use_route_device', 'none'],
  [
    'a page into components',
    'src/dashboard/home/view/rooms_tab.tsx',
    '../../../components/reorder/reorder_row',
    'none',
  ],
  ['a page within its own folder', 'src/dashboard/home/view/rooms_tab.tsx', '../notification', 'none'],
  ['a page into React Native', 'src/dashboard/home/view/rooms_tab.tsx', 'react-native', 'none'],
  ['a rule at a folder root into another folder', 'src/dashboard/timers/timer_rules.ts', '../room/reorder', 'sibling'],
  ['a rule at a folder root into React Native', 'src/dashboard/timers/timer_rules.ts', 'react-native', 'pure'],
  [
    'a state holder into another folder',
    'src/dashboard/add_device/bloc/state.ts',
    '../../wifi_settings/wifi_settings',
    'sibling',
  ],
  ['a state holder into React', 'src/dashboard/add_device/bloc/state.ts', 'react', 'pure'],
  [
    'an account page into another account folder',
    'src/auth/register/view/register_page.tsx',
    '../../login/view/login_page',
    'sibling',
  ],
  [
    'an account page into the shared models',
    'src/auth/register/view/register_page.tsx',
    '../../models/form_input',
    'none',
  ],
  ['an account holder into React Native', 'src/auth/register/bloc/register_bloc.ts', 'react-native', 'pure'],
  [
    'a test mounting another folder’s page',
    'src/dashboard/home/view/home_page.test.tsx',
    '../../room/view/room_pages',
    'none',
  ],
  [
    'a test helper mounting another folder’s page',
    'src/dashboard/home/testing/render.tsx',
    '../../room/view/add_room_page',
    'none',
  ],
];

test('each import draws the messages its place calls for', async () => {
  const drawn = (await messagesFor(cases.map(([, file, source]) => [file, source] as const))).map(kindOf);
  // Pairs each result with its row's name, so a failure's diff shows which row differs.
  expect(cases.map(([name], i) => [name, drawn[i]])).toEqual(cases.map(([name, , , want]) => [name, want]));
});
