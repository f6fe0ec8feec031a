// After every test of the app: the background work it started is stopped (src/testing/teardown.ts).
import { stopBackgroundWork } from './src/testing/teardown';

afterEach(stopBackgroundWork);
