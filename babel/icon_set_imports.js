// `import { MaterialIcons } from '@expo/vector-icons'` brings every icon set's glyph table
// into the bundle (some 200 KB of the web build). This turns each named import into the
// set's own module, so only the sets in use are bundled.
const barrel = '@expo/vector-icons';

module.exports = function iconSetImports({ types: t }) {
  return {
    name: 'icon-set-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== barrel || node.importKind === 'type') return;
        if (!node.specifiers.every((specifier) => t.isImportSpecifier(specifier) && specifier.importKind !== 'type'))
          return;
        path.replaceWithMultiple(
          node.specifiers.map((specifier) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
              t.stringLiteral(`${barrel}/${specifier.imported.name}`),
            ),
          ),
        );
      },
    },
  };
};
