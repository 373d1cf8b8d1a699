/** Two projects: the pure logic in plain Node, and screens under jest-expo. */
const uiTransformThrough = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'aedes',
  'color',
  '@gorhom/.*',
].join('|');

module.exports = {
  // Half the cores, not all but one: two runs at once (or a run beside a build) then share
  // the machine instead of each starving the other's tests of time.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest/quiet_log.js'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/metro/**/*.test.ts',
      ],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      transform: { '^.+\\.(m?[jt]sx?|cjs)$': ['babel-jest', { configFile: './babel.node.config.js' }] },
      // The broker and a few of its helpers ship as ES modules only, as does the phone's socket module.
      transformIgnorePatterns: ['node_modules/(?!(aedes|aedes-[a-z-]+|mqemitter|hyperid|react-native-tcp-socket)/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/ui_setup.js', '<rootDir>/jest/quiet_log.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/ui_warm_up.js'],
      globalSetup: '<rootDir>/jest/warm_transforms.js',
      // Code that already is plain CommonJS runs as shipped: Babel over it again only costs time
      // (React Native's renderer alone is 700 KB).
      transformIgnorePatterns: [
        `node_modules/(?!(${uiTransformThrough}))`,
        '/node_modules/(@[^/]+/)?[^/]+/lib/commonjs/.*\\.js$',
        '/node_modules/react-native/Libraries/Renderer/implementations/',
        '/node_modules/expo/virtual/streams\\.js$',
      ],
      moduleNameMapper: { '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js' },
    },
  ],
};
