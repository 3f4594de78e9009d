// Under Jest the safe-area provider measures nothing and renders nothing; its mock gives it
// a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  () => require('react-native-safe-area-context/jest/mock').default,
);
