// What a long command is doing, told on stderr so that stdout keeps its results: a line
// when a phase starts, its time when it ends, and a bar while a phase of known length runs
// (on a terminal the bar is redrawn in place; elsewhere each step is a line of its own).

export interface ProgressStream {
  isTTY?: boolean;
  write(text: string): unknown;
}

export interface Progress {
  /** Runs `work` as a phase; `total`, when known, is the number of `step` calls it makes. */
  phase<T>(name: string, work: (step: (label?: string) => void) => Promise<T> | T, total?: number): Promise<T>;
  /** A line about the work, above the bar. */
  note(line: string): void;
  /** A line of results on `results` (stdout), with the bar kept clear of it. */
  print(line: string): void;
}

const BAR_WIDTH = 20;

export function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

function barLine(name: string, done: number, total: number, label: string | undefined): string {
  const filled = Math.round((BAR_WIDTH * done) / total);
  return `  [${'#'.repeat(filled)}${'-'.repeat(BAR_WIDTH - filled)}] ${done}/${total} ${name}${label === undefined ? '' : `: ${label}`}`;
}

export function createProgress(stream: ProgressStream = process.stderr, results: ProgressStream = process.stdout, now: () => number = Date.now): Progress {
  const isTerminal = stream.isTTY === true;
  // The bar drawn on the terminal's last line, if any.
  let shownBar: string | undefined;

  const clearBar = () => {
    if (shownBar !== undefined) stream.write('\r\x1b[2K');
  };
  const redrawBar = () => {
    if (shownBar !== undefined) stream.write(shownBar);
  };

  return {
    async phase(name, work, total) {
      stream.write(`> ${name}\n`);
      const started = now();
      let done = 0;
      const step = (label?: string) => {
        done += 1;
        if (total === undefined) return;
        const line = barLine(name, Math.min(done, total), total, label);
        if (!isTerminal) {
          stream.write(`${line}\n`);
          return;
        }
        clearBar();
        shownBar = line;
        redrawBar();
      };
      try {
        const result = await work(step);
        clearBar();
        shownBar = undefined;
        stream.write(`  done: ${name} (${seconds(now() - started)})\n`);
        return result;
      } catch (error) {
        clearBar();
        shownBar = undefined;
        stream.write(`  FAILED: ${name} (after ${seconds(now() - started)})\n`);
        throw error;
      }
    },
    note(line) {
      clearBar();
      stream.write(`  ${line}\n`);
      redrawBar();
    },
    print(line) {
      clearBar();
      results.write(`${line}\n`);
      redrawBar();
    },
  };
}
