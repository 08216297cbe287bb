// Test-wide set-up: the safe-area provider measures nothing under jest, so it
// gets the library's own stand-in with fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
