/*
 * Compares whole strings: a code line with an 11-digit number becomes a frame of two rows, while
 * lines that miss the pattern, such as one with a ten-digit number, come back unchanged.
 */
import { consoleLine } from './console_lines';

it('frames the SMS code line, the number masked and the code whole', () => {
  expect(consoleLine('SMS code for 13800138000: 042917 (valid 5 minutes)').split('\n')).toEqual([
    '┌───────────────────────────────────┐',
    '│ SMS code for 138****8000:  042917 │',
    '│ (valid 5 minutes)                 │',
    '└───────────────────────────────────┘',
  ]);
});

it.each([
  '青禾租机 demo backend on http://127.0.0.1:3800/vbno-api-web/',
  'Every SMS code is 123456 (DEMO_SMS_CODE).',
  'SMS code for 1380013800: 042917 (valid 5 minutes)',
])('leaves any other line as it is: %s', (line) => {
  expect(consoleLine(line)).toBe(line);
});
