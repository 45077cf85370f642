// No console line of any test may carry a login token or an SMS code of the tests:
// every console call is captured and checked after each test.
import { guardConsole } from './src/testing/console_guard';

const guard = guardConsole(console as never);

beforeEach(() => {
  guard.takeLeaks();
});

afterEach(() => {
  const leaks = guard.takeLeaks();
  if (leaks.length > 0) throw new Error(`a console line carried a secret:\n${leaks.join('\n')}`);
});
