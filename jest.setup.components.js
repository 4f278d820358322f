process.env.TZ = 'Asia/Tokyo';
require('react-native-gesture-handler/jestSetup');
