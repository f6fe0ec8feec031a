// Shared setup of the app's tests: each test file installs the platform services it needs
// (`installLocalPorts()` from src/platform/local).

// Safe-area insets come from the native side; the library's mock gives a fixed phone frame.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

export {};
