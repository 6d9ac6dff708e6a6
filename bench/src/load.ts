import http from 'node:http';
import autocannon from 'autocannon';

export interface LoadCase {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  /** Form fields (URL-encoded unless `contentType` says otherwise) and bearer token of each request; called per request (unique App IDs, callers in turn). */
  request?: () => { body: string; token?: string; contentType?: string };
}

export interface LoadResult {
  rps: number;
  p99: number;
  non2xx: number;
  errors: number;
}

export interface LoadShape {
  connections: number;
  pipelining: number;
  seconds: number;
}

const FORM = 'application/x-www-form-urlencoded';

export const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

const BOUNDARY = 'norvaneBenchBoundary7MA4YWxkTrZu0gW';

/** Fields as multipart form data, the way the app posts every request. */
export function multipartForm(fields: Record<string, string>): { body: string; contentType: string } {
  const parts = Object.entries(fields).map(([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  return { body: `${parts.join('')}--${BOUNDARY}--\r\n`, contentType: `multipart/form-data; boundary=${BOUNDARY}` };
}

/** The same case with its fields posted as multipart form data. */
export const asMultipart = (c: LoadCase): LoadCase => {
  const urlEncoded = c.request;
  if (!urlEncoded) return c;
  return {
    ...c,
    request: () => {
      const { body, token } = urlEncoded();
      return { ...multipartForm(Object.fromEntries(new URLSearchParams(body))), ...(token ? { token } : {}) };
    },
  };
};

/** One autocannon run of a case: requests per second (mean) and p99 latency in ms. */
export async function load(c: LoadCase, shape: LoadShape): Promise<LoadResult> {
  const url = new URL(c.url);
  const result = await autocannon({
    url: url.origin,
    connections: shape.connections,
    pipelining: shape.pipelining,
    duration: shape.seconds,
    requests: [
      {
        method: c.method ?? 'POST',
        path: url.pathname,
        setupRequest: (req: any) => {
          if (!c.request) return req;
          const { body, token, contentType } = c.request();
          return { ...req, body, headers: { ...req.headers, 'content-type': contentType ?? FORM, ...(token ? { authorization: `Bearer ${token}` } : {}) } };
        },
      },
    ],
  });
  return { rps: result.requests.mean, p99: result.latency.p99, non2xx: result.non2xx, errors: result.errors + result.timeouts };
}

/**
 * A closed loop per executive: each of `callers` keeps one connection and sends its next request as
 * soon as the last one is answered, for `seconds`. Returns the latencies and the replies' statuses.
 */
export async function executivesRecording(
  url: string,
  callers: number,
  seconds: number,
  request: (caller: number) => { body: string; token: string },
): Promise<{ latencies: number[]; ok: number; refused: number; failed: number }> {
  const target = new URL(url);
  const latencies: number[] = [];
  let ok = 0;
  let refused = 0;
  let failed = 0;
  const until = performance.now() + seconds * 1000;
  const one = (agent: http.Agent, caller: number) =>
    new Promise<void>((done) => {
      const { body, token } = request(caller);
      const started = performance.now();
      const req = http.request(
        { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent, headers: { 'content-type': FORM, 'content-length': Buffer.byteLength(body), authorization: `Bearer ${token}` } },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            latencies.push(performance.now() - started);
            const status = res.statusCode === 200 ? (JSON.parse(text) as { status?: number }).status : undefined;
            if (status === 1) ok++;
            else if (status === 0) refused++;
            else failed++;
            done();
          });
        },
      );
      req.on('error', () => {
        failed++;
        done();
      });
      req.end(body);
    });
  await Promise.all(
    Array.from({ length: callers }, async (_, caller) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      while (performance.now() < until) await one(agent, caller);
      agent.destroy();
    }),
  );
  return { latencies, ok, refused, failed };
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length === 0 ? NaN : sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

export const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
