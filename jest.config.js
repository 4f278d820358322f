// Two projects: plain TypeScript logic runs in Node (real fetch, real sockets);
// React components run under the Expo preset.
// The phrase segmenter's package exports only its entry, which brings an HTML parser
// and four language models; the app imports the parser and the Japanese model alone.
const moduleNameMapper = { '^budoux/dist/(.*)$': '<rootDir>/node_modules/budoux/dist/$1' };

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sandbox/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
      setupFiles: ['<rootDir>/jest.setup.node.js'],
      moduleNameMapper,
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.components.js'],
      moduleNameMapper,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-webview|lottie-react-native))',
      ],
    },
  ],
};
