// Error stage of the HTTP client: a request that could not reach the host at all
// fails with the plain text "无网络连接" instead of the socket error.
import { AxiosError, AxiosInstance } from 'axios';

export const NO_NETWORK_TEXT = '无网络连接';

// Node reports the operating system's failure by code; browsers and React Native
// only say that the request never got an answer.
const SOCKET_FAILURE_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'ENETDOWN']);

/** The failure as the request client reports it, with the underlying error kept apart from the message. */
export class NoNetworkError extends AxiosError {
  readonly underlyingError = NO_NETWORK_TEXT;
}

export function isSocketFailure(error: AxiosError): boolean {
  if (error.response !== undefined) return false;
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  if (typeof causeCode === 'string' && SOCKET_FAILURE_CODES.has(causeCode)) return true;
  if (error.code !== undefined && SOCKET_FAILURE_CODES.has(error.code)) return true;
  return error.code === AxiosError.ERR_NETWORK;
}

export class ConnectivityInterceptor {
  static install(client: AxiosInstance): void {
    client.interceptors.response.use(undefined, (error: unknown) => {
      if (error instanceof AxiosError && isSocketFailure(error)) {
        return Promise.reject(new NoNetworkError('', error.code, error.config, error.request));
      }
      return Promise.reject(error);
    });
  }
}
