/*
 * Checks that the guard reports console lines holding a secret and still prints them, first by
 * direct calls on a fake console, then through the app logger.
 */
import { logger } from '../tool/logger';
import { guardConsole } from './console_guard';

type Print = (...parts: unknown[]) => void;

/**
 * Only log is observable. The guard replaces the methods of the object it gets, so each test
 * builds its own.
 */
function fakeConsole(log: Print): Record<'log' | 'info' | 'warn' | 'error' | 'debug', Print> {
  const silent: Print = () => undefined;
  return { log, info: silent, warn: silent, error: silent, debug: silent };
}

describe('console guard', () => {
  it('lets masked lines through and catches a token or a code', () => {
    const printed: string[] = [];
    const fake = fakeConsole((...p) => printed.push(p.join(' ')));
    const guard = guardConsole(fake, ['tok-x', '654321']);
    fake.log('url=== GET /x?uid=***');
    expect(guard.takeLeaks()).toEqual([]);
    fake.warn({ uid: 'tok-x' });
    fake.error('SMS code 654321');
    // Object parts are searched as JSON, so a token inside a field is found too.
    expect(guard.takeLeaks()).toEqual(['warn: {"uid":"tok-x"}', 'error: SMS code 654321']);
    expect(printed).toEqual(['url=== GET /x?uid=***']);
  });

  it('holds for the app logger with the stored token', () => {
    const lines: string[] = [];
    const fake = fakeConsole((...p) => lines.push(p.join(' ')));
    const guard = guardConsole(fake, ['tok-live']);
    // The arrow looks up fake.log at call time, so the logger's output passes through the guarded
    // method.
    const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => fake.log(...parts));
    logger.addSecretSource(() => 'tok-live');
    logger.setEnabled(true);
    logger.debug('headers===', { cookie: 'tok-live' }, 'url=== /a?uid=tok-live&pageNum=1');
    logger.setEnabled(false);
    spy.mockRestore();
    // Without this check a logger that printed nothing would pass the next one as well.
    expect(lines).toHaveLength(1);
    expect(guard.takeLeaks()).toEqual([]);
  });
});
