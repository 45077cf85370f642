// The app's one request client. Callers never see a failure: every request ends in
// the success callback with the decoded body, or in a toast plus the error callback.
import axios, { AxiosError, AxiosInstance, AxiosResponse, create, InternalAxiosRequestConfig } from 'axios';

import { settings } from '../config/settings';
import { AppTool } from '../tool/app_tool';
import { logger } from '../tool/logger';
import { overlayStore } from '../tool/overlay_store';
import { ConnectivityInterceptor, NoNetworkError } from './connectivity_interceptor';
import { isJsonObject, JsonObject, JsonValue, parseJson, stringifyJson } from './json';

export type SuccessCallback = (body: JsonObject) => void;
export type ErrorCallback = () => void;
export type RequestMethod = 'get' | 'post';
export type RequestParams = Record<string, unknown>;

export interface RequestOptions {
  method?: RequestMethod;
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

function decodeBody(response: AxiosResponse<string>): JsonValue {
  if (!isJsonContentType(response.headers['content-type'])) {
    throw new BadAnswerError('服务器返回的数据格式不正确');
  }
  try {
    return parseJson(response.data);
  } catch {
    throw new BadAnswerError('服务器返回的数据不完整');
  }
}

function httpFailureText(error: AxiosError): string {
  if (error instanceof NoNetworkError) return error.underlyingError;
  if (error.response !== undefined) return `服务器繁忙（${error.response.status}），请稍后重试`;
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return '请求超时，请稍后重试';
  if (error.code === AxiosError.ERR_CANCELED) return '请求已取消';
  return error.message !== '' ? `网络请求失败：${error.message}` : '网络请求失败';
}

function failureText(error: unknown): string {
  if (error instanceof AxiosError) return httpFailureText(error);
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The refusal text: "errorMessage", else "message", else "". Either must be a text or null. */
function refusalMessage(body: JsonObject): string {
  for (const key of ['errorMessage', 'message']) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new BadAnswerError('服务器返回的数据格式不正确');
    return value;
  }
  return '';
}

function isSuccessEnvelope(body: JsonObject): boolean {
  if (body.responseType === 'SUCCESS') return true;
  return body.data !== undefined && body.data !== null;
}

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  logger.debug('url===', `${config.method?.toUpperCase()} ${axios.getUri(config)}`);
  logger.debug('options===', { timeout: config.timeout, responseType: config.responseType });
  logger.debug('headers===', config.headers?.toJSON?.() ?? config.headers);
  return config;
}

function logResponse(response: AxiosResponse): AxiosResponse {
  logger.debug('response===', axios.getUri(response.config), response.status, response.headers);
  return response;
}

function logFailure(error: unknown): Promise<never> {
  if (error instanceof AxiosError) {
    logger.debug('failure===', error.config ? axios.getUri(error.config) : '', error.code ?? '', error.message);
  }
  return Promise.reject(error);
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
  readonly dio: AxiosInstance;

  /** The client of the process, made on first use. */
  static get share(): DioRequestClient {
    DioRequestClient.instance ??= new DioRequestClient({ baseURL: settings.apiBaseUrl, timeoutMs: DEFAULT_TIMEOUT_MS });
    return DioRequestClient.instance;
  }

  constructor(options: ClientOptions) {
    this.dio = create({
      baseURL: options.baseURL,
      headers: { channelId: '006' },
      timeout: options.timeoutMs,
      maxRedirects: 5,
      // Bodies are read as text: only JSON content types are parsed, and then losslessly.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    // Run in the caller's turn: the request is sent at once, before any drawing the caller's
    // own update schedules, instead of a few promise turns later behind it.
    this.dio.interceptors.request.use(logRequest, undefined, { synchronous: true });
    this.dio.interceptors.response.use(logResponse, logFailure);
    ConnectivityInterceptor.install(this.dio);
  }

  /** Starts one request; completes when it is finished and never rejects. */
  async requestData(path: string, success: SuccessCallback, options: RequestOptions = {}): Promise<void> {
    const { method = 'get', postParams = {}, queryParameters = {}, onError } = options;
    overlayStore.showLoading();
    try {
      // A GET carries its parameters in the query only: browsers and React Native
      // refuse a body on GET. A POST carries its JSON body.
      const response = await this.dio.request<string>({
        url: path,
        method: method.toUpperCase(),
        params: queryParameters,
        data: method === 'post' ? stringifyJson(postParams as JsonValue) : undefined,
        headers: method === 'post' ? { 'Content-Type': 'application/json' } : undefined,
      });
      const body = decodeBody(response);
      if (!isJsonObject(body)) throw new BadAnswerError('服务器返回的数据格式不正确');
      if (!isSuccessEnvelope(body)) {
        const message = refusalMessage(body);
        overlayStore.dismissLoading();
        AppTool.showToaster(message);
        callErrorCallback(onError);
        return;
      }
      success(body);
      overlayStore.dismissLoading();
    } catch (error) {
      overlayStore.dismissLoading();
      logger.debug('error==', failureText(error));
      AppTool.showToaster(failureText(error));
      callErrorCallback(onError);
    }
  }
}

/** What view models need of the client; tests hand them one aimed at a local server. */
export type RequestClient = Pick<DioRequestClient, 'requestData'>;
