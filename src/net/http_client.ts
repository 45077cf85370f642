// The HTTP layer under the request client, on the platform's own fetch (the browser's,
// Expo's or React Native's on phones, Node's in tests): a base URL, query parameters,
// default headers, one time-out over the whole exchange (connecting, the answer and its
// body), cancellation, and failures of seven kinds. Bodies are read as text, which every
// fetch of those platforms can do, and never beyond a bound. A redirect is followed only
// within the origin the request was sent to: one to another origin would carry the
// request's body (a login's number and code) and its headers there.
import { API_CACHE_MODE } from './http_cache';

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

/**
 * Timed out, cancelled by the caller, answered with a status outside 2xx, no answer at all,
 * an answer whose body broke off after its head, sent to another origin (or to redirects
 * without end), or an answer beyond the bound.
 */
export type HttpErrorCode = 'ETIMEDOUT' | 'ERR_CANCELED' | 'ERR_BAD_STATUS' | 'ERR_NETWORK' | 'ERR_INCOMPLETE' | 'ERR_REDIRECT' | 'ERR_TOO_LARGE';

/** The largest answer read: the shop's largest, a page of a hundred goods, is about 120 KiB. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;
/** Redirects followed within the request's origin before the request fails. */
export const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly url: string,
    /** The status of the answer, for ERR_BAD_STATUS only. */
    readonly status?: number,
    /** What the platform's fetch threw, for ERR_NETWORK and ERR_INCOMPLETE. */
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

/** The origin of an absolute http(s) address, lower case; null for anything else. Read as text: React Native's URL has no origin. */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url);
  if (match === null) return null;
  const [scheme, authority] = [match[1].toLowerCase(), match[2].toLowerCase()];
  if (authority.includes('@')) return null;
  const host = authority.replace(scheme === 'http' ? /:80$/ : /:443$/, '');
  return `${scheme}://${host}`;
}

/** Where a redirect's Location leads from `from`, read as a browser reads it; null when it is no address. */
export function resolveLocation(from: string, location: string): string | null {
  try {
    return new URL(location, from).href;
  } catch {
    return null;
  }
}

/** The body as text, refused as soon as it passes `limit` bytes, never read whole first. */
async function boundedText(response: Response, limit: number, url: string): Promise<string> {
  const tooLarge = () => new HttpError(`answer larger than ${limit} bytes`, 'ERR_TOO_LARGE', url);
  const declared = Number(response.headers.get('content-length') ?? '');
  if (declared > limit) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const stream = response.body;
  if (stream === null || stream === undefined || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    // React Native's fetch hands the body only whole.
    const text = await response.text();
    if (text.length > limit) throw tooLarge();
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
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
      let response: Response | null = null;
      let text: string;
      let at = url;
      try {
        response = await this.fetchWithinOrigin(request, url, controller.signal);
        at = response.url === '' ? url : response.url;
        text = await boundedText(response, MAX_ANSWER_BYTES, at);
      } catch (error) {
        if (error instanceof HttpError) throw error;
        if (stoppedBy === 'ETIMEDOUT') throw new HttpError(`timeout of ${timeoutMs}ms exceeded`, 'ETIMEDOUT', url);
        if (stoppedBy === 'ERR_CANCELED') throw new HttpError('canceled', 'ERR_CANCELED', url);
        // Every platform's fetch throws the same kind of error whether the host could not be
        // reached or the answer broke off; which it was shows in whether the head had come.
        // A fetch that hands the answer only whole (React Native's own) has no head before
        // the body: there a body that breaks off counts as no answer at all.
        if (response !== null) throw new HttpError(messageOf(error), 'ERR_INCOMPLETE', url, undefined, error);
        throw new HttpError(messageOf(error), 'ERR_NETWORK', url, undefined, error);
      }
      if (response.status < 200 || response.status > 299) {
        throw new HttpError(`Request failed with status code ${response.status}`, 'ERR_BAD_STATUS', url, response.status);
      }
      return { url: at, status: response.status, headers: headersOf(response), text };
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', cancel);
    }
  }

  /**
   * The answer to the request, its redirects within `url`'s origin followed here as a
   * browser would (a 303, or a 301 or 302 of a POST, goes on as a GET without the body).
   * A redirect elsewhere, or one that a browser keeps unreadable, fails: the request goes
   * no further. A platform that follows redirects on its own tells where the answer came
   * from, and one from another origin fails too.
   */
  private async fetchWithinOrigin(request: HttpRequest, url: string, signal: AbortSignal): Promise<Response> {
    const origin = originOf(url);
    const refused = (to: string) => new HttpError(`redirected to ${to}`, 'ERR_REDIRECT', url);
    let hop = { url, method: request.method as string, body: request.body, headers: { ...this.defaults.headers, ...request.headers } };
    for (let redirects = 0; ; redirects++) {
      const response = await fetch(hop.url, { method: hop.method, headers: hop.headers, body: hop.body, signal, redirect: 'manual', cache: API_CACHE_MODE });
      if (response.type === 'opaqueredirect') throw refused('an address the browser does not tell');
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) {
        // A relative address (a page's own origin) has no origin to hold an answer to.
        if (origin !== null && response.url !== '' && originOf(response.url) !== origin) throw refused(response.url);
        return response;
      }
      response.body?.cancel().catch(() => undefined);
      const next = resolveLocation(hop.url, location);
      if (next === null) throw refused(location);
      if (origin === null || originOf(next) !== origin || redirects >= MAX_REDIRECTS) throw refused(next);
      const asGet = response.status === 303 || ((response.status === 301 || response.status === 302) && hop.method === 'POST');
      if (asGet) {
        const { 'Content-Type': _dropped, ...headers } = hop.headers;
        hop = { url: next, method: 'GET', body: undefined, headers };
      } else {
        hop = { ...hop, url: next };
      }
    }
  }
}
