import { FIXED_NOW, setUpHarness } from './harness';

beforeEach(async () => {
  jest.useFakeTimers({ now: FIXED_NOW, advanceTimers: true });
  await setUpHarness();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
