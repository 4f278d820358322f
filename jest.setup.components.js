// The same environment as the Node project, plus the gesture handler's mocks.
require('./jest.setup.node.js');

// The preset's native constants claim React Native 1000.0. Libraries branch on the
// version: the stack navigator only drops the deprecated InteractionManager from 0.82
// on, so it must see the installed one, as on a device.
{
  const { PlatformConstants } =
    require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const getConstants = PlatformConstants.getConstants;
  PlatformConstants.getConstants = () => ({
    ...getConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

require('react-native-gesture-handler/jestSetup');

/* global jest */
// Component tests read the texts as written; the joiners that hold Japanese phrases
// together on devices are checked by the phrase tests themselves.
jest.mock('./src/widgets/components/general/phrase_breaks', () => ({
  ...jest.requireActual('./src/widgets/components/general/phrase_breaks'),
  keepPhrasesTogether: (text) => text,
}));
