/*
 * Pins the exact text and verdicts that the benchmark prints, using fixed numbers and no browser.
 * The first half follows a figure from its runs through spreadOf into a table row and the closing
 * summary line. The second half feeds hand-made Event Timing entries to slowestInteraction, then
 * passes the interaction it picks, with long animation frames, to the functions that explain where
 * its time went. Times are milliseconds on one shared clock, so entries and frames can be compared
 * directly.
 */
import { AnimationFrame, EventEntry, FrameScript, Interaction, interactionCost, interactionScripts, slowestInteraction } from './interaction_latency';
import { rowLine, spreadOf, summaryLine, tableHeader } from './table';

describe('a figure over its runs', () => {
  // In the second case the median 2.45 is within the goal, but the run of 2.61 alone turns the
  // verdict to false. In the last, lowest and highest print alike, so the spread is left out.
  it.each<[number[], string, boolean]>([
    [[2.4, 2.45, 2.49], '2.45 (2.40–2.49)', true],
    [[2.4, 2.45, 2.61], '2.45 (2.40–2.61)', false],
    [[2.6, 2.7, 2.8], '2.70 (2.60–2.80)', false],
    [[1.5, 1.5, 1.5], '1.50', true],
  ])('%j reads %s, met: %s (goal <= 2.5, every run)', (values, value, isMet) => {
    expect(spreadOf(values, 2, '<= 2.5', (v) => v <= 2.5)).toEqual({ value, goal: '<= 2.5', isMet });
  });

  it('counts a figure without a goal as met', () => {
    // The runs are out of order on purpose: the value is 20, not 30, the middle one as given.
    expect(spreadOf([10, 30, 20], 0, '-')).toEqual({ value: '20 (10–30)', goal: '-', isMet: true });
  });
});

describe('the table', () => {
  const rows = [
    { figure: 'first card (ms)', value: '240 (230–262)', goal: '<= 250', isMet: false },
    { figure: 'pages loaded', value: '35', goal: '35', isMet: true },
    { figure: 'load-more at page 2 (ms)', value: '12.0', goal: '-', isMet: true },
    { figure: 'Lighthouse first open: Performance', value: '89 (88–91)', goal: '>= 90', isMet: false },
  ];

  it('pads the figures to one width and marks a missed goal', () => {
    // The widest figure has 34 characters, so shorter ones are padded to 34; the other columns are
    // not padded.
    expect(tableHeader(rows)).toEqual(['figure                             | value: median (lowest–highest run) | goal | met']);
    expect(rowLine(rows[0], rows)).toBe('first card (ms)                    | 240 (230–262) | <= 250 | NO');
    // Without the other rows the line is only as wide as its own figure, the form used for
    // progress notes.
    expect(rowLine(rows[1])).toBe('pages loaded | 35 | 35 | yes');
  });

  it('names the missed goals in its last line, or says that every goal was met', () => {
    // Four rows but "of 3": the row whose goal is "-" is not counted among the goals.
    expect(summaryLine(rows)).toBe('goals missed (2 of 3): first card (ms); Lighthouse first open: Performance');
    expect(summaryLine(rows.filter((row) => row.isMet))).toBe('goals: every goal met');
  });
});

describe('the slowest interaction from Event Timing entries', () => {
  const entry = (name: string, interactionId: number, startTime: number, processingStart: number, processingEnd: number, duration: number, target = 'tab 分类'): EventEntry => ({ name, interactionId, startTime, processingStart, processingEnd, duration, target });
  // A tap: pointerdown drawn in a frame of its own, pointerup and click in the next one.
  const tap = [entry('pointerdown', 7, 100, 110, 115, 40), entry('pointerup', 7, 150, 170, 175, 120), entry('click', 7, 152, 175, 255, 120)];

  // For the tap, pointerup starts at 150 and lasts 120, so the interaction ends at 270. Handlers
  // run from 170 to 255, which gives 20 of input delay, 85 of processing and 15 until the drawing.
  // The pointerdown, drawn in an earlier frame, adds nothing. In the rounding case processing ends
  // at 52 but the duration says 48, and the -4 becomes 0.
  it.each<[string, EventEntry[], number, Partial<Interaction> | undefined]>([
    ['a tap, its slowest frame split into its phases', tap, 0, { latencyMs: 120, inputDelayMs: 20, processingMs: 85, presentationMs: 15, handlers: ['pointerup 5 ms on tab 分类', 'click 80 ms on tab 分类'], startTime: 150, endTime: 270 }],
    ['entries before the mark left out, however long', [entry('click', 3, 10, 20, 400, 480), ...tap], 50, { latencyMs: 120, startTime: 150 }],
    ['entries without an interaction left out', [entry('pointerover', 0, 160, 160, 600, 480), ...tap], 0, { latencyMs: 120 }],
    ['the slower of two interactions', [...tap, entry('keydown', 9, 300, 301, 302, 200, 'input 搜索'), entry('keyup', 9, 310, 311, 312, 16, 'input 搜索')], 0, { latencyMs: 200, inputDelayMs: 1, processingMs: 1, presentationMs: 198, handlers: ['keydown 1 ms on input 搜索'] }],
    ['a drawing shorter than the rounding of the duration counts as none', [entry('click', 4, 0, 10, 52, 48, '')], 0, { latencyMs: 48, presentationMs: 0, handlers: ['click 42 ms'] }],
    ['nothing reported after the mark', tap, 500, undefined],
  ])('%s', (_case, entries, since, expected) => {
    const interaction = slowestInteraction(entries, since);
    if (expected === undefined) expect(interaction).toBeUndefined();
    else expect(interaction).toMatchObject(expected);
  });

  it('names the costliest scripts of the long frames it overlaps, and their rendering', () => {
    const interaction = slowestInteraction(tap, 0)!;
    const script = (invoker: string, duration: number, forcedStyleAndLayoutDuration = 0): FrameScript => ({ invoker, sourceURL: 'http://127.0.0.1:8081/_expo/static/js/web/index-1.js', sourceFunctionName: 'Od', duration, forcedStyleAndLayoutDuration });
    // The interaction spans 150 to 270. The first frame ends at 90 and the last starts exactly at
    // 270, so only the middle one overlaps; touching at the edge does not count.
    const frames: AnimationFrame[] = [
      { startTime: 0, duration: 90, renderStart: 0, styleAndLayoutStart: 0, scripts: [script('TimerHandler:setTimeout', 500)] },
      { startTime: 140, duration: 130, renderStart: 250, styleAndLayoutStart: 260, scripts: [script('DOMWindow.onpointerup', 5), script('DIV#root.onclick', 80, 30)] },
      { startTime: 270, duration: 60, renderStart: 320, styleAndLayoutStart: 325, scripts: [script('XMLHttpRequest.onloadend', 40)] },
    ];
    // Scripts come costliest first, and the rendering line is added beyond the limit of 2. That
    // frame ends at 270: 20 ms after renderStart at 250, 10 ms after styleAndLayoutStart at 260.
    expect(interactionScripts(frames, interaction, 2)).toEqual(['DIV#root.onclick in /_expo/static/js/web/index-1.js Od 80 ms, 30 ms of it forced layout', 'DOMWindow.onpointerup in /_expo/static/js/web/index-1.js Od 5 ms', 'rendering 20 ms (style and layout 10 ms)']);
    expect(interactionScripts(frames.slice(0, 1), interaction)).toEqual([]);
    expect(interactionCost(interaction, [])).toBe('input delay 20 ms, processing 85 ms (pointerup 5 ms on tab 分类, click 80 ms on tab 分类), presentation delay 15 ms');
  });
});
