// Failure stage of the HTTP client: a request that got no answer at all fails with
// the plain text "无网络连接" instead of the platform's error. An answer whose body broke
// off after its head came from the server, and is told as a broken answer instead.
import { FIXED_TEXTS } from '../generated/fixed_texts';
import { HttpClient, HttpError } from './http_client';

/** The failure as the request client reports it, with the underlying error kept apart from the message. */
export class NoNetworkError extends HttpError {
  readonly underlyingError = FIXED_TEXTS.no_network;
}

// Node names the operating system's failure (ECONNREFUSED and the like); browsers, Expo's
// and React Native's fetch only say that no answer came. Either way it is no network:
// nothing of an answer, not even its head, arrived.
export function isSocketFailure(error: HttpError): boolean {
  return error.status === undefined && error.code === 'ERR_NETWORK';
}

export class ConnectivityInterceptor {
  static install(client: HttpClient): void {
    client.hooks.failure.push((error) => (isSocketFailure(error) ? new NoNetworkError('', error.code, error.url, undefined, error.underlying) : error));
  }
}
