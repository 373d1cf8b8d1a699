/**
 * Screens and cards never write the wire: topics and command names come from the device
 * kinds table (`device_repository/device_kinds.ts`) and its builders.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/**
 * The keyword must start the text or follow a character other than a letter, digit or underscore,
 * and a slash must come right after it. So "x/stat/y" matches, while "restat/x" fails on the "e"
 * before "stat" and "status/" on the missing slash.
 */
const TOPIC = /(^|[^A-Za-z0-9_])(cmnd|stat|tele)\//;

/** What a file writes of the wire: topics in its texts, and commands it makes itself. */
function wireWrites(fileName: string, source: string): string[] {
  // The `true` sets parent links, which `getStart()` in `where` needs to find its source file when
  // called without one.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const where = (node: ts.Node) => `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node) => {
    // A template with substitutions is tested piece by piece: `${a}stat/${topic}` yields the
    // middle piece "stat/", which matches at its start.
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node)) &&
      TOPIC.test(node.text)
    ) {
      found.push(`${where(node)} writes the topic "${node.text}"`);
    }
    if (ts.isNewExpression(node) && node.expression.getText(file) === 'DeviceCmnd') {
      found.push(`${where(node)} makes a DeviceCmnd; use a builder of the kinds table`);
    }
    // Children are visited even after a hit, so a topic inside a `DeviceCmnd` call gives a second
    // entry.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    // Test files are left out, since their samples may spell out topics, as the ones below do.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the wire in screens and cards', () => {
  it.each(['dashboard', 'components', 'auth'])('src/%s writes no topic and makes no command', (folder) => {
    const files = sourcesUnder(join(__dirname, folder));
    // Without this, a folder with no sources would pass with nothing checked.
    expect(files.length).toBeGreaterThan(0);
    const found = files.flatMap((path) => wireWrites(relative(__dirname, path), readFileSync(path, 'utf8')));
    expect(found).toEqual([]);
  });

  it.each<[string, string, number]>([
    ['a command made in place', "send(d, new DeviceCmnd(topic, 'RfKey4', ' '));", 1],
    ['a topic in a template', 'client.publish(`cmnd/${topic}/POWER`, on);', 1],
    ['a topic in a text', "const t = 'tele/' + topic + '/LWT';", 1],
    ['a reply topic in a template middle', 'const t = `${a}stat/${topic}`;', 1],
    ['a builder of the table', 'send(d, securityCommands.rfKey(hub.topic, 4));', 0],
    ['a word that only ends like a topic', "const k = 'status/' + 'restat/x';", 0],
  ])('finds %s', (_case, source, count) => {
    expect(wireWrites('x.tsx', source)).toHaveLength(count);
  });
});
