// The same environment as the Node project, plus the gesture handler's mocks.
require('./jest.setup.node.js');
require('react-native-gesture-handler/jestSetup');
