// The safe-area provider waits for native insets that Jest has none of; its own mock gives them.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
