// The one debug logger. It writes only in development builds (or when a test turns it
// on) and never writes the login token: "uid" values and the stored token are masked.
import { settings } from '../config/settings';

type SecretSource = () => string;

let enabled = settings.isDevelopment;
let secretSources: SecretSource[] = [];

const MASK = '***';

export function maskSecrets(line: string): string {
  let masked = line
    .replace(/([?&]uid=)[^&#\s]*/g, `$1${MASK}`)
    .replace(/("uid"\s*:\s*)"(?:[^"\\]|\\.)*"/g, `$1"${MASK}"`)
    .replace(/(\buid\s*[:=]\s*)'[^']*'/g, `$1'${MASK}'`);
  for (const source of secretSources) {
    const secret = source();
    if (secret.length > 0) masked = masked.split(secret).join(MASK);
  }
  return masked;
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

export const logger = {
  debug(...parts: unknown[]): void {
    if (!enabled) return;
    console.log(maskSecrets(parts.map(render).join(' ')));
  },
  /** Registers a source of a secret (the stored token) that must never be printed. */
  addSecretSource(source: SecretSource): void {
    secretSources = [...secretSources, source];
  },
  setEnabled(value: boolean): void {
    enabled = value;
  },
};
