// Under Jest the safe-area provider measures nothing and renders nothing; its mock gives it
// a fixed frame.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
