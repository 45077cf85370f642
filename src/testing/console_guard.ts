// Catches console lines that carry a secret of the tests (a login token, an SMS code).

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export const TEST_SECRETS = ['tok-1', 'tok-2', 'tok-7', 'tok-9', 'tok-fault', 'tok-secret', '246810', '123456'];

type ConsoleLike = Record<(typeof METHODS)[number], (...parts: unknown[]) => void>;

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function guardConsole(target: ConsoleLike, secrets: readonly string[] = TEST_SECRETS) {
  let leaks: string[] = [];
  for (const method of METHODS) {
    const original = target[method].bind(target);
    target[method] = (...parts: unknown[]) => {
      const line = parts.map(render).join(' ');
      if (secrets.some((secret) => line.includes(secret))) leaks.push(`${method}: ${line}`);
      original(...parts);
    };
  }
  return {
    /** The leaks since the last call, and a clean slate. */
    takeLeaks(): string[] {
      const taken = leaks;
      leaks = [];
      return taken;
    },
  };
}
