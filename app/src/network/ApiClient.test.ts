import { formEntries } from '../test/fakeBackend';

import { ApiClient, HttpFailure } from './ApiClient';
import { SessionToken } from './SessionToken';

// The client over the platform's fetch (the other tests answer through the fake backend instead).
const realFetch = global.fetch;
let fetchMock: jest.Mock<Promise<Response>, [string, RequestInit]>;

beforeEach(() => {
  ApiClient.reset();
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
  ApiClient.reset();
});

const reply = (status: number, body: string, contentType: string) => ({
  status,
  headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
  text: async () => body,
});

const failureOf = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error);

describe('the HTTP client over fetch', () => {
  it('posts the fields as multipart form data with the session token, and decodes a JSON reply', async () => {
    await SessionToken.set('tok-1');
    fetchMock.mockResolvedValue(reply(404, '{"status":0,"msg":"No"}', 'application/json; charset=utf-8') as unknown as Response);
    const answer = await ApiClient.shared.post('/login.php', { username: '9850000001', password: 'x' });
    expect(answer).toEqual({ status: 404, data: { status: 0, msg: 'No' }, withToken: true });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${ApiClient.shared.baseUrl}/login.php`);
    expect(init).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer tok-1' } });
    expect(formEntries(init.body)).toEqual([['username', '9850000001'], ['password', 'x']]);
  });

  it('keeps a body that is not served as JSON (or does not parse) as text, and sends no body without fields', async () => {
    fetchMock
      .mockResolvedValueOnce(reply(200, '{"status":1}', 'text/html') as unknown as Response)
      .mockResolvedValueOnce(reply(200, '<html>', 'application/json') as unknown as Response);
    expect((await ApiClient.shared.post('/quote.php')).data).toBe('{"status":1}');
    expect((await ApiClient.shared.post('/quote.php')).data).toBe('<html>');
    expect(fetchMock.mock.calls[0]![1].body).toBeUndefined();
  });

  it.each([
    ['a status of 500 or above', () => Promise.resolve(reply(502, 'Bad gateway', 'text/html')), 'server'],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 'unreachable'],
  ])('takes %s as a transport failure', async (_case, answer, kind) => {
    fetchMock.mockImplementation(answer as () => Promise<Response>);
    const error = await failureOf(ApiClient.shared.post('/quote.php'));
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe(kind);
  });

  it('gives up after 180 seconds without a reply', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const failure = failureOf(ApiClient.shared.post('/quote.php'));
    await jest.advanceTimersByTimeAsync(179_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await failure).toMatchObject({ kind: 'timeout' });
  });
});
