/*
 * Checks how a change between two page stacks is classified, how a recorded stack is matched to
 * the pages on screen, and which history states are accepted as the app's own. The cases use plain
 * page records and need no browser history. The pages below are shared by the tests and combined
 * into stacks, bottom page first.
 */
import { classifyChange, EntryState, isBeneathThePages, planStack, readEntry, recorded, ShownPage, StackChange } from './history_entries';

const page = (key: string, address: string | null, ownsEntry = false): ShownPage => ({ key, address, ownsEntry });
const launch = page('launch', null);
const frame = page('frame', '/home');
const search = page('search', '/search', true);
const goods = page('goods', '/goods?word=x', true);
const handOff = page('handoff', null);

describe('classifyChange', () => {
  // Rows hold the stack before, the stack after and the change. Pages are matched by key, not
  // address: the frame at '/mine' is still the same, while 'frame-2' at '/home' is a reset. A pop
  // counts entries, not pages: search owns one and handOff none, so two pages popped give 1.
  it.each<[string, ShownPage[], ShownPage[], StackChange]>([
    ['nothing moved, whatever the params', [frame], [{ ...frame, address: '/mine' }], { kind: 'same' }],
    ['a page pushed', [frame], [frame, search], { kind: 'push', added: [search] }],
    ['the hand-off page pushed', [frame], [frame, handOff], { kind: 'push', added: [handOff] }],
    ['two pages popped, one with an entry', [frame, search, handOff], [frame], { kind: 'pop', entries: 1 }],
    ['a page that came with the launch popped: no entry of its own', [frame, { ...search, ownsEntry: false }], [frame], { kind: 'pop', entries: 0 }],
    ['the top page replaced', [frame, search], [frame, goods], { kind: 'replace' }],
    ['the launch page opened its pages', [launch], [frame, search], { kind: 'reset' }],
    ['a new frame as the only page, though it has the same address', [frame, search], [{ ...frame, key: 'frame-2' }], { kind: 'reset' }],
  ])('%s', (_case, before, after, change) => {
    expect(classifyChange(before, after)).toEqual(change);
  });
});

describe('planStack', () => {
  // The three tab addresses count as one page, so a frame at '/home' agrees with an entry at
  // '/category'; other addresses must be equal.
  const isSamePage = (a: string, b: string) => a === b || (['/home', '/category', '/mine'].includes(a) && ['/home', '/category', '/mine'].includes(b));

  it('keeps the pages that agree with the entry, the frame whatever its tab, and opens the rest', () => {
    expect(planStack([frame, search], [{ address: '/category', ownsEntry: false }, { address: '/goods?word=x', ownsEntry: true }], isSamePage)).toEqual([
      { keep: 'frame', address: '/category', ownsEntry: false },
      { open: '/goods?word=x', ownsEntry: true },
    ]);
  });

  it('opens every page above the first that differs, even where a later one agrees', () => {
    // '/search' and '/login' differ at the second place, so goods is opened anew although its
    // address agrees with the third.
    expect(planStack([frame, search, goods], [{ address: '/home', ownsEntry: false }, { address: '/login', ownsEntry: true }, { address: '/goods?word=x', ownsEntry: true }], isSamePage)).toEqual([
      { keep: 'frame', address: '/home', ownsEntry: false },
      { open: '/login', ownsEntry: true },
      { open: '/goods?word=x', ownsEntry: true },
    ]);
  });

  it('passes over the pages that take no entry', () => {
    // launch and handOff have no address and are skipped, so the first recorded page is set
    // against frame. The ownsEntry in the result comes from the entry, true here, and not from the
    // page shown.
    expect(planStack([launch, frame, handOff], [{ address: '/home', ownsEntry: true }], isSamePage)).toEqual([{ keep: 'frame', address: '/home', ownsEntry: true }]);
    expect(recorded([launch, frame, handOff])).toEqual([{ address: '/home', ownsEntry: false }]);
  });
});

describe('history entries', () => {
  const entry: EntryState = { id: 'e1', pos: 2, epoch: 1, floor: false, pages: [{ address: '/home', ownsEntry: false }] };

  it('reads back what the app wrote, and nothing else', () => {
    // The round trip through JSON gives a separate object, so the entry is compared by content.
    expect(readEntry(JSON.parse(JSON.stringify({ qinghe: entry })))).toEqual(entry);
    // Apart from the values that hold no entry at all, each spoils one field of a good one: a
    // negative or fractional pos, an address that is a number, a target that is an object.
    for (const broken of [null, 'qinghe', { id: 'x' }, { qinghe: { ...entry, pos: -1 } }, { qinghe: { ...entry, pos: 1.5 } }, { qinghe: { ...entry, pages: [{ address: 3 }] } }, { qinghe: { ...entry, target: {} } }]) {
      expect(readEntry(broken)).toBeNull();
    }
  });

  it('counts the floor and the entries of another epoch as lying beneath the pages', () => {
    expect(isBeneathThePages(entry, 1)).toBe(false);
    // The entry has epoch 1, so with the same epoch the floor flag alone puts it beneath; in the
    // next check the other epoch is enough without the flag.
    expect(isBeneathThePages({ ...entry, floor: true }, 1)).toBe(true);
    expect(isBeneathThePages(entry, 2)).toBe(true);
  });
});
