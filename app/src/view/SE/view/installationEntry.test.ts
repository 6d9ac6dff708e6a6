import { ENTRY_MESSAGES, nextFocus, validateEntry } from './installationEntry';

describe('submit validation', () => {
  it.each([
    ['nothing given', ['', '', ''], '', { send: false, message: ENTRY_MESSAGES.nothing }],
    ['a ten-digit phone alone', ['', '', ''], '9850000001', { send: true, appId: '', mobileNo: '9850000001' }],
    ['a nine-digit phone alone', ['', '', ''], '985000000', { send: false, message: ENTRY_MESSAGES.mobile }],
    ['an App ID alone', ['AB', '12', 'CD'], '', { send: true, appId: 'AB12CD', mobileNo: '' }],
    ['a short App ID alone', ['AB', '1', 'CD'], '', { send: false, message: ENTRY_MESSAGES.appId }],
    ['part 1 alone', ['AB', '', ''], '', { send: false, message: ENTRY_MESSAGES.appId }],
    ['both valid', ['AB', '12', 'CD'], '9850000001', { send: true, appId: 'AB12CD', mobileNo: '9850000001' }],
    ['a short App ID with a valid phone', ['AB', '1', 'CD'], '9850000001', { send: false, message: ENTRY_MESSAGES.appId }],
    ['a valid App ID with a nine-digit phone', ['AB', '12', 'CD'], '985000000', { send: false, message: ENTRY_MESSAGES.mobile }],
    ['both wrong: the phone is reported', ['A', '1', ''], '98', { send: false, message: ENTRY_MESSAGES.mobile }],
    ['blanks are characters, taken as typed', [' A', '1 ', '  '], '', { send: true, appId: ' A1   ', mobileNo: '' }],
  ])('%s', (_name, [part1, part2, part3], phone, outcome) => {
    expect(validateEntry(part1, part2, part3, phone)).toEqual(outcome);
  });
});

describe('focus moves', () => {
  it.each([
    [1, 2, 2],
    [1, 1, null],
    [1, 0, null],
    [2, 2, 3],
    [2, 1, null],
    [2, 0, 1],
    [3, 2, null],
    [3, 1, null],
    [3, 0, 2],
  ] as const)('part %d at length %d moves to %p', (part, length, target) => {
    expect(nextFocus(part, length)).toBe(target);
  });
});
