// The HTTP layer under the request client, on the platform's own fetch (the browser's,
// Expo's or React Native's on phones, Node's in tests): a base URL, query parameters,
// default headers, one time-out over the whole exchange (connecting, the answer and its
// body), cancellation, and failures of four kinds. Bodies are read as text, which every
// fetch of those platforms can do.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** Relative to the base URL, or absolute. */
  url: string;
  params?: Record<string, unknown>;
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface HttpResponse {
  url: string;
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
}

export interface HttpDefaults {
  baseURL: string;
  timeoutMs: number;
  headers: Record<string, string>;
}

/** Timed out, cancelled by the caller, answered with a status outside 2xx, or no answer at all. */
export type HttpErrorCode = 'ETIMEDOUT' | 'ERR_CANCELED' | 'ERR_BAD_STATUS' | 'ERR_NETWORK';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly url: string,
    /** The status of the answer, for ERR_BAD_STATUS only. */
    readonly status?: number,
    /** What the platform's fetch threw, for ERR_NETWORK. */
    readonly underlying?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type RequestHook = (request: HttpRequest, url: string) => void;
export type ResponseHook = (response: HttpResponse) => void;
/** Returns the failure to report instead, or the one it was given. */
export type FailureHook = (error: HttpError) => HttpError;

// A parameter value written as the backend has always read it: percent-encoded, with
// ":", "$", "," kept and a space as "+".
function encodeParam(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/** The query of `params`; null and undefined members are left out. */
export function queryString(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeParam(key)}=${encodeParam(typeof value === 'object' ? JSON.stringify(value) : String(value))}`);
  }
  return pairs.join('&');
}

/** `url` on `baseURL` (unless it is absolute, "scheme://" or "//"), with the query of `params`. */
export function fullUrl(baseURL: string, url: string, params: Record<string, unknown> = {}): string {
  let full = url;
  if (!/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) && baseURL !== '') {
    full = url === '' ? baseURL : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  }
  const query = queryString(params);
  if (query === '') return full;
  const hash = full.indexOf('#');
  if (hash >= 0) full = full.slice(0, hash);
  return `${full}${full.includes('?') ? '&' : '?'}${query}`;
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class HttpClient {
  readonly defaults: HttpDefaults;
  readonly hooks: { request: RequestHook[]; response: ResponseHook[]; failure: FailureHook[] } = { request: [], response: [], failure: [] };

  constructor(defaults: HttpDefaults) {
    this.defaults = { ...defaults, headers: { ...defaults.headers } };
  }

  /**
   * Sends the request in the caller's turn (before anything the caller schedules after
   * it), resolves with a 2xx answer and its whole body, and rejects with an HttpError.
   */
  request(request: HttpRequest): Promise<HttpResponse> {
    const url = fullUrl(this.defaults.baseURL, request.url, request.params);
    for (const hook of this.hooks.request) hook(request, url);
    return this.exchange(request, url).then(
      (response) => {
        for (const hook of this.hooks.response) hook(response);
        return response;
      },
      (error: HttpError) => Promise.reject(this.hooks.failure.reduce((failure, hook) => hook(failure), error)),
    );
  }

  private async exchange(request: HttpRequest, url: string): Promise<HttpResponse> {
    const { timeoutMs } = this.defaults;
    // Our own controller stops the exchange; what stopped it is noted here, since
    // platforms differ in what they reject with on an abort.
    const controller = new AbortController();
    let stoppedBy: 'ETIMEDOUT' | 'ERR_CANCELED' | null = null;
    const stop = (why: 'ETIMEDOUT' | 'ERR_CANCELED') => {
      stoppedBy ??= why;
      controller.abort();
    };
    const timer = setTimeout(() => stop('ETIMEDOUT'), timeoutMs);
    const cancel = () => stop('ERR_CANCELED');
    request.signal?.addEventListener('abort', cancel);
    try {
      if (request.signal?.aborted) cancel();
      let response: Response;
      let text: string;
      try {
        response = await fetch(url, {
          method: request.method,
          headers: { ...this.defaults.headers, ...request.headers },
          body: request.body,
          signal: controller.signal,
        });
        text = await response.text();
      } catch (error) {
        if (stoppedBy === 'ETIMEDOUT') throw new HttpError(`timeout of ${timeoutMs}ms exceeded`, 'ETIMEDOUT', url);
        if (stoppedBy === 'ERR_CANCELED') throw new HttpError('canceled', 'ERR_CANCELED', url);
        // Whether the host could not be reached or the answer broke off: every platform's
        // fetch only says that no whole answer came.
        throw new HttpError(messageOf(error), 'ERR_NETWORK', url, undefined, error);
      }
      if (response.status < 200 || response.status > 299) {
        throw new HttpError(`Request failed with status code ${response.status}`, 'ERR_BAD_STATUS', url, response.status);
      }
      return { url, status: response.status, headers: headersOf(response), text };
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', cancel);
    }
  }
}
