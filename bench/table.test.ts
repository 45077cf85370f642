import { rowLine, spreadOf, summaryLine, tableHeader } from './table';

describe('a figure over its runs', () => {
  it.each<[number[], string, boolean]>([
    [[2.4, 2.45, 2.49], '2.45 (2.40–2.49)', true],
    [[2.4, 2.45, 2.61], '2.45 (2.40–2.61)', false],
    [[2.6, 2.7, 2.8], '2.70 (2.60–2.80)', false],
    [[1.5, 1.5, 1.5], '1.50', true],
  ])('%j reads %s, met: %s (goal <= 2.5, every run)', (values, value, isMet) => {
    expect(spreadOf(values, 2, '<= 2.5', (v) => v <= 2.5)).toEqual({ value, goal: '<= 2.5', isMet });
  });

  it('counts a figure without a goal as met', () => {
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
    expect(tableHeader(rows)).toEqual(['figure                             | value: median (lowest–highest run) | goal | met']);
    expect(rowLine(rows[0], rows)).toBe('first card (ms)                    | 240 (230–262) | <= 250 | NO');
    expect(rowLine(rows[1])).toBe('pages loaded | 35 | 35 | yes');
  });

  it('names the missed goals in its last line, or says that every goal was met', () => {
    expect(summaryLine(rows)).toBe('goals missed (2 of 3): first card (ms); Lighthouse first open: Performance');
    expect(summaryLine(rows.filter((row) => row.isMet))).toBe('goals: every goal met');
  });
});
