/*
 * Runs createProgress against in-memory sinks and a counting clock, so the tests can compare the
 * exact text sent to each stream, escape codes included. The first sink passed stands in for
 * stderr, and its isTTY flag alone decides between a redrawn bar and separate lines. The second
 * collects what print writes.
 */
import { createProgress, ProgressStream } from './progress';

function sink(isTTY: boolean): ProgressStream & { text: () => string } {
  const parts: string[] = [];
  return { isTTY, write: (text: string) => parts.push(text), text: () => parts.join('') };
}

/** A clock that moves on by `stepMs` each time it is read. */
function clock(stepMs: number): () => number {
  // A phase reads the clock once at its start and once at its end, so the time it reports is
  // exactly one step: 1500 gives 1.5 s.
  let time = 0;
  return () => (time += stepMs);
}

it('tells a phase when it starts and, with its time, when it ends, and hands back its result', async () => {
  const err = sink(false);
  const progress = createProgress(err, sink(false), clock(1500));
  const result = await progress.phase('web export', () => {
    expect(err.text()).toBe('> web export\n');
    return 42;
  });
  expect(result).toBe(42);
  expect(err.text()).toBe('> web export\n  done: web export (1.5 s)\n');
});

it('says which phase failed and passes its error on', async () => {
  const err = sink(false);
  const progress = createProgress(err, sink(false), clock(200));
  await expect(progress.phase('journeys', async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  expect(err.text()).toBe('> journeys\n  FAILED: journeys (after 0.2 s)\n');
});

it('off a terminal, writes each step of a phase of known length as a line of its own', async () => {
  const err = sink(false);
  await createProgress(err, sink(false), clock(0)).phase(
    'runs',
    (step) => {
      step();
      step('second');
    },
    4,
  );
  // One step of four fills 20 * 1 / 4 = 5 cells; the last, empty item comes from the final
  // newline.
  expect(err.text().split('\n')).toEqual(['> runs', '  [#####---------------] 1/4 runs', '  [##########----------] 2/4 runs: second', '  done: runs (0.0 s)', '']);
});

it('on a terminal, redraws the bar in place and keeps notes and results clear of it', async () => {
  const err = sink(true);
  const out = sink(true);
  const progress = createProgress(err, out, clock(0));
  await progress.phase(
    'runs',
    (step) => {
      step();
      progress.note('a row');
      progress.print('a result');
      step();
    },
    2,
  );
  const clear = '\r\x1b[2K';
  const first = '  [##########----------] 1/2 runs';
  const second = '  [####################] 2/2 runs';
  // In order: step one draws, note and print each clear and redraw, step two clears and draws, and
  // the end clears.
  expect(err.text()).toBe(`> runs\n${first}${clear}  a row\n${first}${clear}${first}${clear}${second}${clear}  done: runs (0.0 s)\n`);
  expect(out.text()).toBe('a result\n');
});

it('without a known length draws no bar', async () => {
  const err = sink(true);
  await createProgress(err, sink(true), clock(0)).phase('build', (step) => step());
  expect(err.text()).toBe('> build\n  done: build (0.0 s)\n');
});
