import { type Config } from '@jest/types';
import { cleanup, configure } from '@testing-library/react-native';

import * as calls from '../network/callApi';
import { REPLY_MODELS, type ReplyReader } from '../network/replyModels';

import { backend, FIXED_NOW, setUpHarness } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// waitFor and findBy give up after 10 s instead of 1 s: a busy machine may take that long to
// render a screen, and a condition that never comes true still ends well inside the test's limit.
configure({ asyncUtilTimeout: 10_000 });

type FakeableAPI = NonNullable<Config.FakeTimersConfig['doNotFake']>[number];

const REAL_TIMERS: FakeableAPI[] = [
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate',
  'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
  'requestIdleCallback', 'cancelIdleCallback', 'hrtime', 'performance',
];

let callSpy: jest.SpiedFunction<typeof calls.callApi>;

/** Calls that read an endpoint with another model than the app's registered one. */
function unregisteredReadings(): string[] {
  const models: Partial<Record<string, ReplyReader>> = REPLY_MODELS;
  return callSpy.mock.calls
    .map(([options]) => options)
    .filter((options) => models[options.endpoint.script] !== options.model)
    .map((options) => `${options.endpoint.script} read without its model in REPLY_MODELS`);
}

beforeEach(async () => {
  callSpy = jest.spyOn(calls, 'callApi');
  // Only the clock is fixed; timers run for real unless a test fakes them itself.
  jest.useFakeTimers({ now: FIXED_NOW, doNotFake: REAL_TIMERS });
  await setUpHarness();
});

afterEach(() => {
  // Unmount while a test's fake timers are still in place; afterwards their tasks never run.
  cleanup();
  // Every request the app made must be one the catalogue declares, with the entry's fields in order.
  expect(backend().problems).toEqual([]);
  expect(unregisteredReadings()).toEqual([]);
  jest.useRealTimers();
  jest.restoreAllMocks();
});
