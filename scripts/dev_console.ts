// In development on web, Expo forwards every console call of the page to the terminal.
// The app's own log (requests, answers, list states) stays in the browser's console;
// warnings and errors, uncaught ones included, still reach the terminal as well.
// metro.config.js loads this in place of Expo's set-up unless DEV_LOG_TO_TERMINAL=1.
const QUIET_LEVELS = ['log', 'info', 'debug', 'trace', 'group', 'groupCollapsed', 'groupEnd'] as const;

const browserOnly = Object.fromEntries(QUIET_LEVELS.map((level) => [level, console[level]]));
// A require, not an import: it must run after the console's own functions are kept.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require/setupHMR');
Object.assign(console, browserOnly);
