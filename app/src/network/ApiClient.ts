import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

import { requestLog } from './requestLog';
import { SessionToken } from './SessionToken';
import { baseUrl } from './settings';

export type FormFields = Record<string, string>;

const TIMEOUT_MS = 180_000;

function isJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** Builds the multipart body with the fields in the order given; no fields, no body. */
export function toFormData(fields: FormFields): FormData | undefined {
  const entries = Object.entries(fields);
  if (entries.length === 0) return undefined;
  const form = new FormData();
  for (const [name, value] of entries) form.append(name, value);
  return form;
}

/** The one HTTP client of the app, configured once. */
export class ApiClient {
  private static instance: ApiClient | undefined;
  readonly http: AxiosInstance;

  static get shared(): ApiClient {
    ApiClient.instance ??= new ApiClient();
    return ApiClient.instance;
  }

  /** Drops the instance (tests start each case afresh). */
  static reset(): void {
    ApiClient.instance = undefined;
  }

  private constructor() {
    // eslint-disable-next-line import/no-named-as-default-member
    this.http = axios.create({
      baseURL: baseUrl(),
      timeout: TIMEOUT_MS,
      maxRedirects: 0,
      // Every status below 500 is a reply and is read; 500 and above is a transport failure.
      validateStatus: (status) => status < 500,
      responseType: 'text',
      // A JSON body becomes a map; anything else stays text.
      transformResponse: [
        (data: unknown, headers) => {
          if (typeof data !== 'string' || !isJson(headers?.['content-type'])) return data;
          try {
            return JSON.parse(data);
          } catch {
            return data;
          }
        },
      ],
    });
    this.http.interceptors.request.use(async (config) => {
      const token = await SessionToken.get();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
  }

  async post(path: string, fields: FormFields = {}): Promise<AxiosResponse<unknown>> {
    const url = this.http.defaults.baseURL + path;
    requestLog.request(url, fields);
    try {
      const response = await this.http.post<unknown>(path, toFormData(fields));
      requestLog.reply(url, response.status, response.data);
      return response;
    } catch (error) {
      requestLog.failure(url, error);
      throw error;
    }
  }
}
