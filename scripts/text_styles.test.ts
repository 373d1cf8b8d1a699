import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

// Every text style names the app's family (by weight, `fontFamilies`): a style with a size
// but no family draws in the system font, and a weight without the family's own file is
// faked by the browser.
const source = join(__dirname, '..', 'src');

function screenFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFolder(entry.name) ? screenFiles(path) : [];
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}
const sourceFolder = (name: string) => name !== 'testing';

/** The styles of `StyleSheet.create` calls that give a font size but no font family. */
function stylesWithoutFamily(file: string, text: string): string[] {
  const tree = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    const [styles] = ts.isCallExpression(node) ? node.arguments : [];
    if (ts.isCallExpression(node) && node.expression.getText() === 'StyleSheet.create' && styles) {
      if (ts.isObjectLiteralExpression(styles)) {
        for (const style of styles.properties) {
          if (!ts.isPropertyAssignment(style) || !ts.isObjectLiteralExpression(style.initializer)) continue;
          const names = style.initializer.properties.map((property) => property.name?.getText());
          if (names.includes('fontSize') && !names.includes('fontFamily')) found.push(style.name.getText());
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

describe('text styles', () => {
  it('every style with a font size names the font family', () => {
    const missing = screenFiles(source).flatMap((file) =>
      stylesWithoutFamily(file, readFileSync(file, 'utf8')).map((style) => `${relative(source, file)}: ${style}`),
    );
    expect(missing).toEqual([]);
  });

  it('finds a sized style without a family, and only that one', () => {
    const text = `const styles = StyleSheet.create({
      title: { fontSize: 24, fontWeight: '700' },
      body: { fontSize: 14, fontFamily: fontFamilies.regular },
      box: { padding: 8 },
    });`;
    expect(stylesWithoutFamily('/probe.tsx', text)).toEqual(['title']);
  });
});
