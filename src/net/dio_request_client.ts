// The app's one request client. Callers never see a failure: every request ends in
// the success callback with the whole body decoded as its path's record, or in a toast
// plus the error callback. Identical reads asked for together, in one turn of the event
// loop with no write between them, are sent once; each caller still gets its own decode
// and callbacks. Any other call sends its own request.
import { settings } from '../config/settings';
import { FIXED_TEXTS } from '../generated/fixed_texts';
import { AppTool } from '../tool/app_tool';
import { logger } from '../tool/logger';
import { overlayStore } from '../tool/overlay_store';
import { AnswerOf, ApiPathText, endpointAt } from './api_path';
import { ConnectivityInterceptor, NoNetworkError } from './connectivity_interceptor';
import { fullUrl, HttpClient, HttpDefaults, HttpError, HttpRequest, HttpResponse } from './http_client';
import { isJsonObject, JsonObject, JsonValue, parseJson, stringifyJson } from './json';

/** Takes the whole answer, envelope and all, as the record of its path. */
export type SuccessCallback<P extends ApiPathText> = (answer: AnswerOf<P>) => void;
export type ErrorCallback = () => void;
export type RequestParams = Record<string, unknown>;

/** The method is the path's own, from the table of requests. */
export interface RequestOptions {
  /** The JSON body of a POST. */
  postParams?: RequestParams;
  queryParameters?: RequestParams;
  onError?: ErrorCallback;
}

export interface ClientOptions {
  baseURL: string;
  /** Connect and receive time-out; 30 s in the app, shorter in tests. */
  timeoutMs: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

/** An answer that arrived but cannot be used as an envelope. */
export class BadAnswerError extends Error {}

const JSON_CONTENT_TYPE = /^(application|text)\/([\w.-]+\+)?json\s*(;|$)/i;

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && JSON_CONTENT_TYPE.test(contentType.trim());
}

// Bodies come as text: only JSON content types are parsed, and then losslessly.
function decodeBody(response: HttpResponse): JsonValue {
  if (!isJsonContentType(response.headers['content-type'])) {
    throw new BadAnswerError(FIXED_TEXTS.answer_malformed);
  }
  try {
    return parseJson(response.text);
  } catch {
    throw new BadAnswerError(FIXED_TEXTS.answer_incomplete);
  }
}

function httpFailureText(error: HttpError): string {
  if (error instanceof NoNetworkError) return error.underlyingError;
  if (error.status !== undefined) return FIXED_TEXTS.server_busy(error.status);
  if (error.code === 'ETIMEDOUT') return FIXED_TEXTS.request_timed_out;
  if (error.code === 'ERR_REDIRECT') return FIXED_TEXTS.request_redirected;
  if (error.code === 'ERR_TOO_LARGE') return FIXED_TEXTS.answer_too_large;
  if (error.code === 'ERR_INCOMPLETE') return FIXED_TEXTS.answer_incomplete;
  if (error.code === 'ERR_CANCELED') return FIXED_TEXTS.request_canceled;
  return error.message !== '' ? FIXED_TEXTS.request_failed_with(error.message) : FIXED_TEXTS.request_failed;
}

function failureText(error: unknown): string {
  if (error instanceof HttpError) return httpFailureText(error);
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The refusal text: "errorMessage", else "message", else "". Either must be a text or null. */
function refusalMessage(body: JsonObject): string {
  for (const key of ['errorMessage', 'message']) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new BadAnswerError(FIXED_TEXTS.answer_malformed);
    return value;
  }
  return '';
}

function isSuccessEnvelope(body: JsonObject): boolean {
  if (body.responseType === 'SUCCESS') return true;
  return body.data !== undefined && body.data !== null;
}

function logRequest(defaults: HttpDefaults, request: HttpRequest, url: string): void {
  logger.debug('url===', `${request.method} ${url}`);
  logger.debug('options===', { timeout: defaults.timeoutMs, responseType: 'text' });
  logger.debug('headers===', { ...defaults.headers, ...request.headers });
}

function logResponse(response: HttpResponse): void {
  logger.debug('response===', response.url, response.status, response.headers);
}

function logFailure(error: HttpError): HttpError {
  logger.debug('failure===', error.url, error.code, error.message);
  return error;
}

/** What the request puts on the wire: two requests with the same identity send the same bytes. */
function identityOf(defaults: HttpDefaults, request: HttpRequest): string {
  const url = fullUrl(defaults.baseURL, request.url, request.params);
  return JSON.stringify([request.method, url, { ...defaults.headers, ...request.headers }, request.body ?? null]);
}

function callErrorCallback(onError: ErrorCallback | undefined): void {
  try {
    onError?.();
  } catch (error) {
    logger.debug('error==', failureText(error));
  }
}

export class DioRequestClient {
  private static instance: DioRequestClient | null = null;
  readonly dio: HttpClient;
  /** The reads sent in this turn of the event loop since the last write, by identity. */
  private readonly sentThisTurn = new Map<string, Promise<HttpResponse>>();

  /** The client of the process, made on first use. */
  static get share(): DioRequestClient {
    DioRequestClient.instance ??= new DioRequestClient({ baseURL: settings.apiBaseUrl, timeoutMs: DEFAULT_TIMEOUT_MS });
    return DioRequestClient.instance;
  }

  constructor(options: ClientOptions) {
    this.dio = new HttpClient({
      baseURL: options.baseURL,
      timeoutMs: options.timeoutMs,
      headers: { Accept: 'application/json, text/plain, */*', channelId: '006' },
    });
    this.dio.hooks.request.push((request, url) => logRequest(this.dio.defaults, request, url));
    this.dio.hooks.response.push(logResponse);
    this.dio.hooks.failure.push(logFailure);
    ConnectivityInterceptor.install(this.dio);
  }

  /**
   * Starts one request; completes when it is finished and never rejects. An answer that
   * passes the envelope test but does not decode as its path's record ends like any
   * other failure, in a toast and the error callback.
   */
  async requestData<P extends ApiPathText>(path: P, success: SuccessCallback<P>, options: RequestOptions = {}): Promise<void> {
    const { postParams = {}, queryParameters = {}, onError } = options;
    const { method, answer, isWrite } = endpointAt(path);
    overlayStore.showLoading();
    try {
      // A GET carries its parameters in the query only: browsers and React Native
      // refuse a body on GET. A POST carries its JSON body.
      const request: HttpRequest = {
        url: path,
        method,
        params: queryParameters,
        body: method === 'POST' ? stringifyJson(postParams as JsonValue) : undefined,
        headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      };
      const response = await this.send(request, isWrite);
      // Decoded for this caller alone: a caller that changes its record changes no one else's.
      const body = decodeBody(response);
      if (!isJsonObject(body)) throw new BadAnswerError(FIXED_TEXTS.answer_malformed);
      if (!isSuccessEnvelope(body)) {
        const message = refusalMessage(body);
        overlayStore.dismissLoading();
        AppTool.showToaster(message);
        callErrorCallback(onError);
        return;
      }
      success(answer.fromJson(body) as AnswerOf<P>);
      overlayStore.dismissLoading();
    } catch (error) {
      overlayStore.dismissLoading();
      logger.debug('error==', failureText(error));
      AppTool.showToaster(failureText(error));
      callErrorCallback(onError);
    }
  }

  /**
   * Sends the request, or joins the identical read sent in this same turn of the event loop
   * with no write since: asked at the same moment, the same question gets the same answer.
   * A read sent in an earlier turn may be stuck on a link that has since gone, or may have
   * been sent before a write; a call in a later turn sends its own.
   */
  private send(request: HttpRequest, isWrite: boolean): Promise<HttpResponse> {
    if (isWrite) {
      this.sentThisTurn.clear();
      return this.dio.request(request);
    }
    const identity = identityOf(this.dio.defaults, request);
    const sent = this.sentThisTurn.get(identity);
    if (sent !== undefined) return sent;
    const fresh = this.dio.request(request);
    // Closed once the work already queued has run, before anything from outside (an
    // answer, a timer, a tap) can come in; the callbacks of one answer, run one after
    // another, still share.
    if (this.sentThisTurn.size === 0) queueMicrotask(() => this.sentThisTurn.clear());
    this.sentThisTurn.set(identity, fresh);
    return fresh;
  }
}

/** What view models need of the client; tests hand them one aimed at a local server. */
export type RequestClient = Pick<DioRequestClient, 'requestData'>;
