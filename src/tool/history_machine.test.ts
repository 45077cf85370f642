/*
 * Drives the history machine without a browser: a state and an event go in, a new state and a list
 * of effects come out. Most cases build a run of events with the small helpers, pass the state
 * along through `after` and compare the effects of the last event. Nothing carries the effects
 * out, so a traversal the machine asked for lands only when a test feeds in the popstate for it.
 * The last group checks by themselves the functions that compare stacks, plan them and read
 * entries.
 */
import { BackDialog } from './back_rule';
import { ABOVE_PAGES } from './dialog_store';
import { classifyChange, EntryState, HistoryAddresses, HistoryEffect, HistoryEvent, HistoryState, historyStep, isBeneathThePages, planStack, readEntry, recorded, Route, ShownPage, StackChange, startHistory, StartInput } from './history_machine';
import { PageRoute } from './navigate_tool';

// A small address book: the launch page and the hand-off page take no entry; the frame is one page whatever its tab.
const PATHS: Record<string, string> = { Search: '/search', Goods: '/goods', Login: '/login' };
/**
 * All three addresses lead to the one Frame page, so going from /home to /mine changes its params
 * and leaves the stack as it is.
 */
const TABS = ['/home', '/category', '/mine'];
const addresses: HistoryAddresses = {
  // A frame without a tab counts as the home tab. Launch and HandOff are not in PATHS, so they
  // come out undefined, and that is what marks a page without an entry.
  entryAddressOf: (route) => (route.name === 'Frame' ? `/${(route.params as { tab?: string } | undefined)?.tab ?? 'home'}` : PATHS[route.name]),
  pageOf: (address) => {
    if (TABS.includes(address)) return { name: 'Frame', params: { tab: address.slice(1) } };
    const name = Object.keys(PATHS).find((key) => PATHS[key] === address);
    return name === undefined ? undefined : { name };
  },
  // Addresses that name no page drop out, so the result can be shorter than the list.
  pagesOf: (list) => list.flatMap((address) => (addresses.pageOf(address) === undefined ? [] : [addresses.pageOf(address)!])),
  // A page opened by its address alone gets the home frame beneath it: /search gives Frame and
  // Search, while /mine gives the frame on that tab alone. An unknown address falls back to the
  // home frame.
  pagesOfAddress: (address) => {
    const page = addresses.pageOf(address);
    if (page === undefined) return [{ name: 'Frame', params: { tab: 'home' } }];
    return page.name === 'Frame' ? [page] : [{ name: 'Frame', params: { tab: 'home' } }, page];
  },
  isSamePage: (a, b) => a === b || (TABS.includes(a) && TABS.includes(b)),
};

const launch: Route = { key: 'launch', name: 'Launch' };
const frame: Route = { key: 'frame', name: 'Frame', params: { tab: 'home' } };
const search: Route = { key: 'search', name: 'Search' };
const goods: Route = { key: 'goods', name: 'Goods' };
const handOff: Route = { key: 'handoff', name: 'HandOff' };
/**
 * The first page takes over the entry the launch page had, so it owns none; the search page was
 * pushed and has a step of its own.
 */
const home = { address: '/home', ownsEntry: false };
const searchPage = { address: '/search', ownsEntry: true };

/**
 * The fixed prefix makes the ids predictable: the first entry made is entry-t-0, the next
 * entry-t-1.
 */
const fresh: StartInput = { historyState: null, address: '/', isConsentStored: true, isComingBack: false, idPrefix: 't' };
/**
 * The default id differs from those the machine makes, so an expected effect shows whether a
 * record fed in was kept or a new one was made.
 */
const entry = (fields: Partial<EntryState>): EntryState => ({ id: 'e', pos: 0, epoch: 0, floor: false, pages: [], ...fields });
const stored = (fields: Partial<EntryState>) => ({ qinghe: entry(fields) });

/** Starts, attaches with the launch page and runs the events; the state and the effects of the last event. */
function after(events: HistoryEvent[], input: StartInput = fresh): { state: HistoryState; effects: HistoryEffect[] } {
  let state = startHistory(input, addresses).state;
  let effects: HistoryEffect[] = [];
  // Attach goes first, since the machine answers no event before it. Each pass overwrites
  // `effects`, so what earlier events caused is not in the result.
  for (const event of [{ kind: 'attach', routes: [launch] } as HistoryEvent, ...events]) ({ state, effects } = historyStep(state, event, addresses));
  return { state, effects };
}

/**
 * The routes are the whole stack after the change, bottom first, not just the page that moved.
 */
const stack = (...routes: Route[]): HistoryEvent => ({ kind: 'stackChange', routes });
const added = (entries: number): HistoryEvent => ({ kind: 'frameEntriesAdded', entries });
/**
 * A popstate comes when the browser has already moved: `historyState` belongs to the entry landed
 * on, while `routes` and `dialogs` are what the app still shows. The address counts when the entry
 * holds no record of the app.
 */
const pop = (historyState: unknown, routes: Route[], dialogs: BackDialog[] = [], address = '/'): HistoryEvent => ({ kind: 'popState', historyState, address, routes, dialogs });
/** Launched onto the frame, then the search page pushed: entries 0 (/home) and 1 (/search). */
const onSearch = [stack(frame), stack(frame, search)];
/**
 * Written out in full because it serves both as the entry the machine is expected to write and as
 * a record to start others from.
 */
const searchEntry = { qinghe: { id: 'entry-t-1', pos: 1, epoch: 0, floor: false, pages: [home, searchPage] } };
const homeEntry = { qinghe: { id: 'entry-t-0', pos: 0, epoch: 0, floor: false, pages: [home] } };

describe('startHistory', () => {
  // The last two columns are the pages restored at once and the pages the launch is to open. In
  // each case one of them is filled: null in the first means that the launch page comes up, an
  // empty list in the second that it is skipped.
  it.each<[string, StartInput, PageRoute[] | null, PageRoute[]]>([
    ['a first open launches into the pages of its address', { ...fresh, address: '/search' }, null, [{ name: 'Frame', params: { tab: 'home' } }, { name: 'Search' }]],
    ['an unknown address launches into the home tab', { ...fresh, address: '/nowhere' }, null, [{ name: 'Frame', params: { tab: 'home' } }]],
    ['a reload launches into the pages its entry recorded', { ...fresh, historyState: stored({ pages: [home, searchPage] }) }, null, [{ name: 'Frame', params: { tab: 'home' } }, { name: 'Search' }]],
    ['a reload during the launch keeps the pages it was to open', { ...fresh, historyState: stored({ target: [home, searchPage] }) }, null, [{ name: 'Frame', params: { tab: 'home' } }, { name: 'Search' }]],
    ['coming back to an entry shows its pages at once', { ...fresh, isComingBack: true, historyState: stored({ pages: [home, searchPage] }) }, [{ name: 'Frame', params: { tab: 'home' } }, { name: 'Search' }], []],
    ['coming back without the consent stored goes through the launch', { ...fresh, isConsentStored: false, isComingBack: true, historyState: stored({ pages: [home] }) }, null, [{ name: 'Frame', params: { tab: 'home' } }]],
  ])('%s', (_case, input, restored, launchTarget) => {
    const { plan } = startHistory(input, addresses);
    // Restored routes carry generated keys, so just the name and params are compared.
    expect(plan.restored?.map(({ name, params }) => ({ name, ...(params === undefined ? {} : { params }) })) ?? null).toEqual(restored);
    expect(plan.launchTarget).toEqual(launchTarget);
  });

  it('keeps the address the launch page was opened with, and the restored pages’ own entries', () => {
    // No pages are recorded while the launch page shows, and an undefined address leaves the one
    // in the address bar alone.
    expect(startHistory(fresh, addresses).effects).toEqual([{ kind: 'replace', entry: { id: 'entry-t-0', pos: 0, epoch: 0, floor: false, pages: [] }, address: undefined }]);
    const { state, plan } = startHistory({ ...fresh, isComingBack: true, historyState: stored({ pos: 3, epoch: 2, pages: [home, searchPage] }) }, addresses);
    // Position and epoch go on from the record, here 3 and 2, instead of starting at 0. Ownership
    // is looked up by the key of each restored route: false for the frame, true for the search
    // page.
    expect([state.current.pos, state.epoch, plan.restored!.map((route) => state.owns[route.key])]).toEqual([3, 2, [false, true]]);
  });
});

// Because the browser has moved before the machine hears of it, refusing a back means a step
// forward again. With dialog 7 up, a back from entry 1 to entry 0 closes the dialog and answers
// with a delta of 1, so the page under it stays.
describe('historyStep', () => {
  const homeNow = { kind: 'replace', entry: { ...homeEntry.qinghe }, address: '/home' };
  // An empty list means that the last event asked for nothing. The deltas add up the page's own
  // entry and those of its framed document: 1 + 2 gives -3, and one step back inside the frame
  // makes it -2. With a new document the earlier 2 are forgotten, so 1 + 1 gives -2. The first
  // touch turns entry 0 into the floor and pushes entry 1 with the same page; a back onto the
  // floor then leaves the app under one page, or pops the top one of two.
  it.each<[string, HistoryEvent[], HistoryEffect[]]>([
    ['the launch page opens the frame: its entry shows the frame', [stack(frame)], [homeNow as HistoryEffect]],
    ['a page pushed takes an entry of its own', onSearch, [{ kind: 'push', entry: searchEntry.qinghe, address: '/search' }]],
    ['the hand-off page takes no entry', [stack(frame), stack(frame, handOff)], []],
    ['a tab changed: the same entry, the tab’s address', [stack(frame), stack({ ...frame, params: { tab: 'mine' } })], [{ kind: 'replace', entry: { ...homeEntry.qinghe, pages: [{ address: '/mine', ownsEntry: false }] }, address: '/mine' }]],
    ['a page popped steps back over its entry', [...onSearch, stack(frame)], [{ kind: 'go', delta: -1 }]],
    ['a page popped steps back over the entries its framed document added too', [...onSearch, added(2), stack(frame)], [{ kind: 'go', delta: -3 }]],
    ['a step back inside the frame leaves one fewer to step over', [...onSearch, added(2), { kind: 'frameStepBack' }, stack(frame)], [{ kind: 'go', delta: -2 }]],
    ['a new document in the frame forgets the entries of the one before', [...onSearch, added(2), { kind: 'frameDocument' }, added(1), stack(frame)], [{ kind: 'go', delta: -2 }]],
    ['the framed document’s entries are the browser’s own: the app writes none', [...onSearch, added(1)], []],
    ['a change while the app’s own traversal is under way waits for it', [...onSearch, stack(frame), stack(frame, goods)], []],
    ['the traversal lands: the entry takes the pages shown', [...onSearch, stack(frame), pop(homeEntry, [frame])], [homeNow as HistoryEffect]],
    ['the user’s back shows the entry’s pages', [...onSearch, pop(homeEntry, [frame, search])], [{ kind: 'resetStack', routes: [{ key: 'frame', name: 'Frame', params: { tab: 'home' } }] }, homeNow as HistoryEffect]],
    ['the user’s back over a dialog closes it, and the history returns', [...onSearch, pop(homeEntry, [frame, search], [{ id: 7, ownerKey: 'search', blocksBack: false }])], [{ kind: 'closeDialog', id: 7 }, { kind: 'go', delta: 1 }]],
    ['the user’s back over a dialog that blocks it only returns', [...onSearch, pop(homeEntry, [frame, search], [{ id: 7, ownerKey: ABOVE_PAGES, blocksBack: true }])], [{ kind: 'go', delta: 1 }]],
    ['a page became the only page: a new epoch', [...onSearch, stack({ key: 'login', name: 'Login' })], [{ kind: 'replace', entry: { ...searchEntry.qinghe, epoch: 1, pages: [{ address: '/login', ownsEntry: false }] }, address: '/login' }]],
    ['forward onto an entry behind such a page goes back again', [...onSearch, stack({ key: 'login', name: 'Login' }), pop(stored({ pos: 2, epoch: 0, pages: [home] }), [{ key: 'login', name: 'Login' }])], [{ kind: 'go', delta: -1 }]],
    ['the first touch on the first entry lays a floor beneath it', [stack(frame), { kind: 'gesture' }], [{ kind: 'replace', entry: { ...homeEntry.qinghe, floor: true }, address: undefined }, { kind: 'push', entry: { id: 'entry-t-1', pos: 1, epoch: 0, floor: false, pages: [home] }, address: undefined }]],
    ['a touch above the floor does nothing', [stack(frame), { kind: 'gesture' }, { kind: 'gesture' }], []],
    ['back onto the floor under one page leaves the app', [stack(frame), { kind: 'gesture' }, pop(stored({ floor: true, pages: [home] }), [frame])], [{ kind: 'go', delta: -1 }]],
    ['back onto the floor under two pages pops the top one', [stack(frame), { kind: 'gesture' }, stack(frame, search), pop(stored({ floor: true, pages: [home] }), [frame, search])], [{ kind: 'resetStack', routes: [{ key: 'frame', name: 'Frame', params: { tab: 'home' } }] }, { kind: 'replace', entry: { id: 'e', pos: 0, epoch: 0, floor: true, pages: [home] }, address: '/home' }]],
    ['back onto the floor over a dialog closes it and returns', [stack(frame), { kind: 'gesture' }, pop(stored({ floor: true, pages: [home] }), [frame], [{ id: 3, ownerKey: 'frame', blocksBack: false }])], [{ kind: 'closeDialog', id: 3 }, { kind: 'go', delta: 1 }]],
    ['an entry the app did not make opens its address alone', [stack(frame), pop(null, [frame], [], '/search')], [{ kind: 'resetStack', routes: [{ key: 'frame', name: 'Frame', params: { tab: 'home' } }, { key: 'Search-t-2', name: 'Search', params: undefined }] }, { kind: 'replace', entry: { id: 'entry-t-1', pos: 1, epoch: 1, floor: false, pages: [home, { address: '/search', ownsEntry: false }] }, address: '/search' }]],
    ['shown again from the cache, the hand-off page goes', [stack(frame), stack(frame, handOff), { kind: 'pageShowFromCache', routes: [frame, handOff] }], [{ kind: 'resetStack', routes: [{ key: 'frame', name: 'Frame', params: { tab: 'home' } }] }]],
  ])('%s', (_case, events, effects) => {
    expect(after(events).effects).toEqual(effects);
  });

  // The entry right above the floor records the same page as the floor, so a forward onto it would
  // change nothing on screen. The machine then goes one entry further, but stops where the entry
  // shows something else or lies higher.
  describe('forward from the floor, after the app was left by back', () => {
    // The floor keeps the id the first entry was made with, entry-t-0; the touch changed its flag,
    // not its identity.
    const floor = stored({ id: 'entry-t-0', floor: true, pages: [home] });
    const over = (pages: EntryState['pages'], pos = 1) => stored({ id: 'entry-t-1', pos, pages });
    /** Laid the floor on the first touch, then back onto it: the app was left. */
    const leftByBack = [stack(frame), { kind: 'gesture' } as HistoryEvent, pop(floor, [frame])];
    /** Loaded again at the floor by the browser's forward, its page restored. */
    function reloadedAtFloor(event: HistoryEvent): HistoryEffect[] {
      // Coming back to a record with pages restores them at once, so this run starts at the floor
      // with no launch page between.
      const begun = startHistory({ ...fresh, isComingBack: true, historyState: floor }, addresses);
      const routes = begun.plan.restored!;
      const attached = historyStep(begun.state, { kind: 'attach', routes }, addresses).state;
      // The restored routes have keys of their own. The event's routes are replaced by them, or
      // the popstate would describe a stack this machine does not hold.
      return historyStep(attached, event.kind === 'popState' ? { ...event, routes } : event, addresses).effects;
    }
    const goOn = { kind: 'go', delta: 1 };

    it.each<[string, (event: HistoryEvent) => HistoryEffect[], HistoryEvent, boolean]>([
      ['the document kept: onto the entry over the floor, the same page, it goes on', (event) => after([...leftByBack, event]).effects, pop(over([home]), [frame]), true],
      ['the document loaded again: the same', reloadedAtFloor, pop(over([home]), [frame]), true],
      ['onto an entry over the floor that shows another tab it stops there', (event) => after([...leftByBack, event]).effects, pop(over([{ address: '/mine', ownsEntry: false }]), [frame]), false],
      ['two entries forward at once it stops where it lands', reloadedAtFloor, pop(over([home, searchPage], 2), [frame]), false],
    ])('%s', (_case, run, event, goesOn) => {
      const effects = run(event);
      // Just the traversals are compared, since the other effects may differ between a kept
      // document and one loaded again. Where it should stop, the list has to be empty.
      expect(effects.filter((effect) => effect.kind === 'go')).toEqual(goesOn ? [goOn] : []);
      // The entry landed on is written in either case, under its own id, even when the machine
      // goes on from it.
      expect(effects.find((effect) => effect.kind === 'replace')).toMatchObject({ entry: { id: 'entry-t-1', floor: false } });
    });

    it('takes the next popstate as the user’s: nothing waits for it, should no entry lie beyond', () => {
      const { state } = after([...leftByBack, pop(over([home]), [frame])]);
      // `landing` holds the position that a traversal of the app's own is awaited at. The step
      // further may have no entry to reach, and then no popstate would come to end the wait.
      expect(state.landing).toBeNull();
      // A push that follows is written at once, at position 2, which it would not be if the
      // machine were still waiting.
      expect(historyStep(state, stack(frame, search), addresses).effects).toEqual([{ kind: 'push', entry: expect.objectContaining({ pos: 2, pages: [home, searchPage] }), address: '/search' }]);
    });

    it('onto the entry that followed, the page is shown', () => {
      const { state } = after([...leftByBack, pop(over([home]), [frame])]);
      // The frame stays with its own key, and so with its state, while the search page is opened
      // anew under a key the test cannot know.
      expect(historyStep(state, pop(over([home, searchPage], 2), [frame]), addresses).effects[0]).toEqual({ kind: 'resetStack', routes: [frame, expect.objectContaining({ name: 'Search' })] });
    });
  });

  it('tells the app’s own traversal by where it lands: a popstate elsewhere is the user’s', () => {
    const waiting = after([...onSearch, stack(frame)]).state;
    // The search page sat at position 1 and owned one entry, so the step back is due to land at 0.
    expect(waiting.landing).toBe(0);
    // Position 2 is not the 0 awaited, so this is taken as the user's move: the wait ends and the
    // pages of that entry are shown, with no further traversal.
    const elsewhere = historyStep(waiting, pop(stored({ pos: 2, pages: [home, searchPage, { address: '/goods', ownsEntry: true }] }), [frame]), addresses);
    expect(elsewhere.state.landing).toBeNull();
    expect(elsewhere.effects.map((effect) => effect.kind)).toEqual(['resetStack', 'replace']);
  });

  it('counts the framed document’s entries until its page closes over them, never below none', () => {
    expect(after([...onSearch, added(2)]).state.frameEntries).toBe(2);
    // One entry and two steps back would make -1; the count stops at 0, or the next page closed
    // would step back too few.
    expect(after([...onSearch, added(1), { kind: 'frameStepBack' }, { kind: 'frameStepBack' }]).state.frameEntries).toBe(0);
    // Closing the page uses the count up, so the same entries are not stepped over a second time.
    expect(after([...onSearch, added(2), stack(frame)]).state.frameEntries).toBe(0);
  });

  it('awaits no event before it is attached', () => {
    const { state } = startHistory(fresh, addresses);
    // No attach has been sent here, unlike in `after`, so neither a touch nor a return from the
    // cache has any effect.
    expect(historyStep(state, { kind: 'gesture' }, addresses).effects).toEqual([]);
    expect(historyStep(state, { kind: 'pageShowFromCache', routes: [launch] }, addresses).effects).toEqual([]);
  });
});

// The pages below share names with the routes above but are another shape: pages as history sees
// them, with an address and whether they own an entry.
describe('history entries and stacks', () => {
  const page = (key: string, address: string | null, ownsEntry = false): ShownPage => ({ key, address, ownsEntry });
  const launch = page('launch', null);
  const frame = page('frame', '/home');
  const search = page('search', '/search', true);
  const goods = page('goods', '/goods?word=x', true);
  const handOff = page('handoff', null);

  // Stacks are compared by key from the bottom up, and the kind follows from where the match ends.
  // From frame, search and hand-off to frame alone, one page matches and two go, but just the
  // search page owned an entry, so `entries` is 1. A replace needs equal lengths and a difference
  // in the top page alone; the launch page giving way to two pages is a reset.
  describe('classifyChange', () => {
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
    const isSamePage = (a: string, b: string) => a === b || (['/home', '/category', '/mine'].includes(a) && ['/home', '/category', '/mine'].includes(b));

    it('keeps the pages that agree with the entry, the frame whatever its tab, and opens the rest', () => {
      // The kept frame carries the address of the entry, /category, not the /home it shows, so
      // that whoever applies the plan can switch the tab.
      expect(planStack([frame, search], [{ address: '/category', ownsEntry: false }, { address: '/goods?word=x', ownsEntry: true }], isSamePage)).toEqual([
        { keep: 'frame', address: '/category', ownsEntry: false },
        { open: '/goods?word=x', ownsEntry: true },
      ]);
    });

    it('opens every page above the first that differs, even where a later one agrees', () => {
      // The goods page agrees at its place, but /login below it does not. Once a page differs,
      // keeping is over for all above it.
      expect(planStack([frame, search, goods], [{ address: '/home', ownsEntry: false }, { address: '/login', ownsEntry: true }, { address: '/goods?word=x', ownsEntry: true }], isSamePage)).toEqual([
        { keep: 'frame', address: '/home', ownsEntry: false },
        { open: '/login', ownsEntry: true },
        { open: '/goods?word=x', ownsEntry: true },
      ]);
    });

    it('passes over the pages that take no entry', () => {
      // Launch and hand-off are taken out before places are compared, so the frame is first on
      // both sides. `ownsEntry` comes from the target, true here, although the page shown has
      // false.
      expect(planStack([launch, frame, handOff], [{ address: '/home', ownsEntry: true }], isSamePage)).toEqual([{ keep: 'frame', address: '/home', ownsEntry: true }]);
      expect(recorded([launch, frame, handOff])).toEqual([{ address: '/home', ownsEntry: false }]);
    });
  });

  describe('history entries', () => {
    const entry: EntryState = { id: 'e1', pos: 2, epoch: 1, floor: false, pages: [{ address: '/home', ownsEntry: false }] };

    it('reads back what the app wrote, and nothing else', () => {
      // The trip through JSON yields a separate plain object, so the record has to be recognised
      // by its fields alone.
      expect(readEntry(JSON.parse(JSON.stringify({ qinghe: entry })))).toEqual(entry);
      // One bad field rejects the whole record: a negative or fractional position, a page whose
      // address is no string, a target that is no list. The first three values have no record
      // under the app's key at all.
      for (const broken of [null, 'qinghe', { id: 'x' }, { qinghe: { ...entry, pos: -1 } }, { qinghe: { ...entry, pos: 1.5 } }, { qinghe: { ...entry, pages: [{ address: 3 }] } }, { qinghe: { ...entry, target: {} } }]) {
        expect(readEntry(broken)).toBeNull();
      }
    });

    // The entry is of epoch 1. It counts as a page while that is the current epoch, but not once
    // the epoch is 2, and a floor lies beneath even when the epochs agree.
    it('counts the floor and the entries of another epoch as lying beneath the pages', () => {
      expect(isBeneathThePages(entry, 1)).toBe(false);
      expect(isBeneathThePages({ ...entry, floor: true }, 1)).toBe(true);
      expect(isBeneathThePages(entry, 2)).toBe(true);
    });
  });
});
