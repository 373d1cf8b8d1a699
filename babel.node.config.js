/** Babel for the plain-Node test project: TypeScript and modern syntax only, no React Native. */
module.exports = {
  presets: [['@babel/preset-env', { targets: { node: '20' } }], '@babel/preset-typescript'],
};
