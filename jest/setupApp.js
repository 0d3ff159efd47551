// Component tests: the native modules the app uses are mocked at their boundary only.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Gestures and animations: gesture-handler's own mock, so tests drive gestures through its
// testing tools; worklets run as plain functions, and reanimated adds its style matchers.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
