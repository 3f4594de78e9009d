import './setup_quiet_log';
// The gesture handler's native module, as the library's own Jest set-up stands it in.
import 'react-native-gesture-handler/jestSetup';

// Reanimated runs its worklets through react-native-worklets, whose native part Jest does not
// have: the library's own mock runs them on the JavaScript thread.
jest.mock(
  'react-native-worklets',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  () => require('react-native-worklets/src/mock'),
);

// Under Jest the safe-area provider measures nothing and renders nothing; its mock gives it
// a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app reads its build settings from the config that app.config.ts embeds in a build;
// under Jest they are the same config's local-backend defaults.
jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  const config = require('../app.config').default;
  return { __esModule: true, default: { expoConfig: config } };
});

// The app data store imports the default services, whose storage is AsyncStorage: every suite
// gets the library's in-memory mock of it.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The PDF view draws through native modules that Jest does not have: a plain view stands in.
jest.mock('react-native-pdf', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

// expo-video needs its native module too: a recording player and a plain view stand in.
jest.mock('expo-video', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  useVideoPlayer: require('./support/video_player_recording').useRecordingVideoPlayer,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  VideoView: require('react-native').View,
}));
