// The backend's console lines as a terminal shows them. The SMS code, which a user
// trying the app reads there, stands in a frame of its own with the number masked.
// Output to a pipe or a file keeps the plain line, which tools read.
const CODE_LINE = /^SMS code for (\d{11}): (\d{6}) \((.*)\)$/;

/** 138****8000: enough to tell the numbers apart, not enough to collect them. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

function framed(lines: string[]): string {
  // The lines are ASCII, so their length is their width on the terminal.
  const width = Math.max(...lines.map((line) => line.length));
  const rule = '─'.repeat(width + 2);
  return [`┌${rule}┐`, ...lines.map((line) => `│ ${line.padEnd(width)} │`), `└${rule}┘`].join('\n');
}

export function consoleLine(line: string): string {
  const code = CODE_LINE.exec(line);
  if (code === null) return line;
  const [, phone, smsCode, validity] = code;
  return framed([`SMS code for ${maskedPhone(phone)}:  ${smsCode}`, `(${validity})`]);
}
