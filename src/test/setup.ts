// Test-wide set-up: the safe-area provider measures nothing under jest, so it
// gets the library's own stand-in with fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// AsyncStorage has no native module under jest: its own in-memory stand-in, kept for
// the whole test file as the device keeps it across visits.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
