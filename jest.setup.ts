// Shared setup of the app's tests: each test file installs the platform services it needs
// (`installLocalPorts()` from src/platform/local).
import { hearDebugLogsWhen } from './src/platform/debugLog';

// Safe-area insets come from the native side; the library's mock gives a fixed phone frame.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The app's debug lines stay out of a run's output: they print only to a test that reads them, one
// that has put a spy on console.log (or sets DEBUG_LOGS=1 to see them all).
hearDebugLogsWhen(() => process.env.DEBUG_LOGS === '1' || jest.isMockFunction(console.log));
