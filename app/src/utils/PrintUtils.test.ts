import { maskFields, maskReply, requestLog } from '../network/requestLog';
import { fake, logs } from '../test/harness';

import { NetworkCheckUtils } from './NetworkCheckUtils';
import { PrintUtils } from './PrintUtils';

describe('LogPrint', () => {
  it.each([
    [1020, ['T : ' + 'a'.repeat(1020)]],
    [1021, ['a'.repeat(1020), 'T : a']],
    [2040, ['a'.repeat(1020), 'T : ' + 'a'.repeat(1020)]],
    [2041, ['a'.repeat(1020), 'a'.repeat(1020), 'T : a']],
  ])('prints %i characters in 1020-character pieces, the tag only on the last', (length, lines) => {
    PrintUtils.LogPrint('T', 'a'.repeat(length));
    expect(logs()).toEqual(lines);
  });

  it('turns other values into text', () => {
    PrintUtils.LogPrint('N', 42);
    PrintUtils.LogPrint('O', { a: 1 });
    expect(logs()).toEqual(['N : 42', 'O : {"a":1}']);
  });
});

describe('the request logger', () => {
  it('masks every secret field and reply key, nested ones too', () => {
    expect(maskFields({ username: '98', password: 'p', new_pass: 'n', otp: '1234', token: 't' })).toEqual({
      username: '98',
      password: '********',
      new_pass: '********',
      otp: '********',
      token: '********',
    });
    expect(
      maskReply({ status: 1, otp: 1234, vednor_booking_otp: '9', session_token: 's', data: { password: 'x', first_name: 'A' } }),
    ).toEqual({
      status: 1,
      otp: '********',
      vednor_booking_otp: '********',
      session_token: '********',
      data: { password: '********', first_name: 'A' },
    });
  });

  it('never writes a secret to the log', () => {
    requestLog.request('https://h/login.php', { username: '9850000001', password: 'hunter22' });
    requestLog.reply('https://h/login.php', 200, { status: 1, session_token: 'tok-abc', data: { otp: '4321' } });
    const all = logs().join('\n');
    expect(all).toContain('9850000001');
    expect(all).not.toMatch(/hunter22|tok-abc|4321/);
  });

  // A backend that serves its JSON as text/html (or prints a warning before it) is read as text.
  it.each([
    ['JSON served as text', '{"status":1,"session_token":"tok-abc","data":{"password":"hunter22","otp":"4321"}}'],
    ['a warning before the JSON', '<b>Notice</b>: x<br>{"status":1,"otp":4321,"vednor_booking_otp": "9876"}'],
    ['a secret the 2000-character cut ends in', `${'x'.repeat(1986)}{"otp":"43219876"}`],
  ])('masks the secrets of a reply read as text: %s', (_case, body) => {
    requestLog.reply('https://h/login.php', 200, body);
    const all = logs().join('\n');
    expect(all).toContain('"otp');
    expect(all).not.toMatch(/hunter22|tok-abc|4321|9876/);
  });
});

describe('NetworkCheckUtils', () => {
  it('follows connectivity changes and logs each one', async () => {
    fake().setConnected(false);
    expect(NetworkCheckUtils.shared.isOnline).toBe(false);
    fake().setConnected(true);
    expect(NetworkCheckUtils.shared.isOnline).toBe(true);
    expect(logs()).toEqual(['NETWORK_STATE : false', 'NETWORK_STATE : true']);
  });
});
