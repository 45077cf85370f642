// The demo backend's settings, from its environment.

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
  /** Browser origins allowed besides loopback ones. */
  allowedOrigins: string[];
  /** Console logging of requests (the SMS code is always printed). */
  logRequests: boolean;
}

export function readSettings(env: Record<string, string | undefined> = process.env): DemoSettings {
  const host = env.DEMO_HOST || '127.0.0.1';
  const port = Number.parseInt(env.DEMO_PORT || '3800', 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`DEMO_PORT is not a port: ${env.DEMO_PORT}`);
  const smsCode = env.DEMO_SMS_CODE || null;
  if (smsCode !== null && !/^\d{6}$/.test(smsCode)) throw new Error('DEMO_SMS_CODE must be 6 digits');
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    host,
    port,
    publicUrl: (env.DEMO_PUBLIC_URL || `http://${urlHost}:${port}`).replace(/\/$/, ''),
    smsCode,
    hotline: env.DEMO_HOTLINE || '18012345678',
    testMode: env.DEMO_TEST_MODE === '1',
    allowedOrigins: (env.DEMO_ALLOWED_ORIGINS || '').split(',').map((o) => o.trim()).filter(Boolean),
    logRequests: env.DEMO_LOG === '1',
  };
}
