// The demo backend's settings, from its environment.
import { demoListenAddress, demoPublicUrl } from '../scripts/demo_address';
import { SESSION_IDLE_MS, WRONG_TRIES_PER_PHONE_PER_DAY } from './accounts';
import { COLLECT_AFTER_MIB, KEPT_MIB } from './compressed_answers';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateLimit {
  /** Requests per client address, counted per request path. */
  max: number;
  windowMs: number;
}

/** How long a client may take, and how many connections it may hold. */
export interface ConnectionLimits {
  /** The whole request, headers and body. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** A connection with a request under way that neither reads nor writes a byte, as when its client reads nothing of the answer. */
  answerTimeoutMs: number;
  maxConnections: number;
  connectionsPerAddress: number;
  /** Requests a connection may send ahead, pipelined behind the one being answered. */
  queuedRequestsPerConnection: number;
  /** A request under way this long while its client still sends it or reads its answer: its connection may make room for a newcomer. */
  slowClientMs: number;
  /** How long a refused connection is held unread before it is reset, so that a client reopening at once comes back once a hold. */
  refusalHoldMs: number;
  /** Refused connections held at once; past them a refused one is reset at once. */
  heldRefusals: number;
}

export interface DemoSettings {
  host: string;
  port: number;
  /** Where the app reaches this server; picture URLs in the answers start with it. */
  publicUrl: string;
  /** A fixed SMS code for journeys and for trying the app by hand; random codes otherwise. */
  smsCode: string | null;
  hotline: string;
  /** Enables the fault switches; off unless asked for. */
  testMode: boolean;
  /** Browser origins allowed besides loopback ones, as origins ("http://192.168.1.5:8081"). */
  allowedOrigins: string[];
  /** Console logging of requests (the SMS code is always printed). */
  logRequests: boolean;
  /** The limit on asking for SMS codes and on login tries. */
  rateLimit: RateLimit;
  /** A web export to host on this server's origin, or none. */
  webRoot: string | null;
  connections: ConnectionLimits;
  /** How long a login session lives unused. */
  sessionIdleMs: number;
  /** Wrong code tries one number may take in a day, from all addresses together. */
  wrongTriesPerPhonePerDay: number;
  /** The bytes the compressed copies of the fixed answers may take. */
  compressedAnswersBytes: number;
  /** The text compressed between two runs of the collector. */
  collectAfterCompressedBytes: number;
}

function wholeNumberAboveZero(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,12}$/.test(raw) || Number(raw) < 1) throw new Error(`${name} must be a whole number above 0: ${raw}`);
  return Number(raw);
}

/** An origin as browsers send it; a path, query or credentials make it no origin. */
function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`DEMO_ALLOWED_ORIGINS holds something that is not an origin: ${text}`);
  }
  const isBare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if (!/^https?:$/.test(url.protocol) || !isBare) throw new Error(`DEMO_ALLOWED_ORIGINS holds something that is not an origin: ${text}`);
  return url.origin;
}

export function readSettings(env: Record<string, string | undefined> = process.env): DemoSettings {
  const { host, port } = demoListenAddress(env);
  const smsCode = env.DEMO_SMS_CODE || null;
  if (smsCode !== null && !/^\d{6}$/.test(smsCode)) throw new Error('DEMO_SMS_CODE must be 6 digits');
  return {
    host,
    port,
    publicUrl: demoPublicUrl(env),
    smsCode,
    hotline: env.DEMO_HOTLINE || '18012345678',
    testMode: env.DEMO_TEST_MODE === '1',
    allowedOrigins: (env.DEMO_ALLOWED_ORIGINS || '').split(',').map((o) => o.trim()).filter(Boolean).map(originOf),
    logRequests: env.DEMO_LOG === '1',
    rateLimit: {
      max: wholeNumberAboveZero(env, 'DEMO_RATE_LIMIT_MAX', 60),
      windowMs: wholeNumberAboveZero(env, 'DEMO_RATE_LIMIT_WINDOW_SECONDS', 60) * 1000,
    },
    webRoot: env.DEMO_WEB_ROOT || null,
    connections: connectionLimits(env),
    sessionIdleMs: wholeNumberAboveZero(env, 'DEMO_SESSION_IDLE_DAYS', SESSION_IDLE_MS / DAY_MS) * DAY_MS,
    wrongTriesPerPhonePerDay: wholeNumberAboveZero(env, 'DEMO_WRONG_TRIES_PER_PHONE_PER_DAY', WRONG_TRIES_PER_PHONE_PER_DAY),
    compressedAnswersBytes: wholeNumberAboveZero(env, 'DEMO_COMPRESSED_ANSWERS_MIB', KEPT_MIB) * 1024 * 1024,
    collectAfterCompressedBytes: wholeNumberAboveZero(env, 'DEMO_COLLECT_AFTER_COMPRESSED_MIB', COLLECT_AFTER_MIB) * 1024 * 1024,
  };
}

export function connectionLimits(env: Record<string, string | undefined>): ConnectionLimits {
  const requestSeconds = wholeNumberAboveZero(env, 'DEMO_REQUEST_TIMEOUT_SECONDS', 30);
  const limits = {
    requestTimeoutMs: requestSeconds * 1000,
    headersTimeoutMs: wholeNumberAboveZero(env, 'DEMO_HEADERS_TIMEOUT_SECONDS', Math.min(10, requestSeconds)) * 1000,
    keepAliveTimeoutMs: wholeNumberAboveZero(env, 'DEMO_KEEP_ALIVE_TIMEOUT_SECONDS', 5) * 1000,
    answerTimeoutMs: wholeNumberAboveZero(env, 'DEMO_ANSWER_TIMEOUT_SECONDS', 20) * 1000,
    maxConnections: wholeNumberAboveZero(env, 'DEMO_MAX_CONNECTIONS', 400),
    connectionsPerAddress: wholeNumberAboveZero(env, 'DEMO_CONNECTIONS_PER_ADDRESS', 64),
    queuedRequestsPerConnection: wholeNumberAboveZero(env, 'DEMO_QUEUED_REQUESTS', 8),
    slowClientMs: wholeNumberAboveZero(env, 'DEMO_SLOW_CLIENT_SECONDS', 2) * 1000,
    refusalHoldMs: wholeNumberAboveZero(env, 'DEMO_REFUSAL_HOLD_SECONDS', 1) * 1000,
    heldRefusals: wholeNumberAboveZero(env, 'DEMO_HELD_REFUSALS', 400),
  };
  // Node refuses a server whose headers may take longer than the whole request.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) throw new Error('DEMO_HEADERS_TIMEOUT_SECONDS must not exceed DEMO_REQUEST_TIMEOUT_SECONDS');
  return limits;
}
