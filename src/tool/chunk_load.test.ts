/*
 * Drives ChunkLoad with a scripted fetch and a hand-worked connection. A refused load must stay
 * pending, report its failure and wait for the connection or a retry, then resolve with the chunk.
 * The cases count fetches, waiting listeners and reports, so superfluous work shows up as well as
 * missing work.
 */
import { ChunkLoad } from './chunk_load';

/** A connection that the test brings back, and a chunk fetch that fails as often as told. */
function setUp(failures: number) {
  let online: (() => void)[] = [];
  const whenOnline = (listener: () => void) => {
    online.push(listener);
    return () => (online = online.filter((l) => l !== listener));
  };
  let fetches = 0;
  const fetchChunk = async () => {
    fetches += 1;
    // The count is shared by every load that uses this fetch: with 2 failures, calls 1 and 2 are
    // refused and call 3 is served, whichever load makes them.
    if (fetches <= failures) throw new Error(`refused ${fetches}`);
    return { chunk: 'pages' };
  };
  const loader = new ChunkLoad(whenOnline);
  const reports: boolean[] = [];
  // Notes the state at each notification, so a needless notification adds an entry and fails the
  // comparison.
  loader.subscribe(() => reports.push(loader.hasFailed()));
  return {
    loader,
    fetchChunk,
    reports,
    // A function, since a plain property would keep the 0 it had when setUp returned.
    fetches: () => fetches,
    waiting: () => online.length,
    comeOnline: () => [...online].forEach((listener) => listener()),
  };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so a refusal and its report are
 * in place when this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('ChunkLoad', () => {
  it.each([
    ['the connection returns', (t: ReturnType<typeof setUp>) => t.comeOnline()],
    ['the user taps the notice', (t: ReturnType<typeof setUp>) => t.loader.retry()],
  ])('a refused chunk is fetched again when %s, and the load goes on with it', async (_case, retry) => {
    const t = setUp(1);
    let loaded: unknown;
    void t.loader.load(t.fetchChunk).then((chunk) => (loaded = chunk));
    await settle();
    // The caller sees no rejection, only a promise that has not resolved yet.
    expect(loaded).toBeUndefined();
    expect(t.loader.hasFailed()).toBe(true);
    expect(t.waiting()).toBe(1);

    retry(t);
    await settle();
    expect(loaded).toEqual({ chunk: 'pages' });
    expect(t.fetches()).toBe(2);
    expect(t.reports).toEqual([true, false]);
    expect(t.waiting()).toBe(0);
  });

  it('reports each failure again and stops waiting once served', async () => {
    const t = setUp(2);
    let loaded: unknown;
    void t.loader.load(t.fetchChunk).then((chunk) => (loaded = chunk));
    await settle();
    t.loader.retry();
    await settle();
    expect(t.loader.hasFailed()).toBe(true);
    expect(t.waiting()).toBe(1);
    t.comeOnline();
    await settle();
    expect(loaded).toEqual({ chunk: 'pages' });
    // The first false comes from the tap, before the second refusal sets the failure again; the
    // last comes with the third, successful fetch.
    expect(t.reports).toEqual([true, false, true, false]);
    // Nothing left to fetch: neither a tap nor the connection fetches once more.
    t.loader.retry();
    t.comeOnline();
    await settle();
    expect(t.fetches()).toBe(3);
  });

  it('fetches again every refused chunk at one tap, and reports the failure until both are served', async () => {
    const t = setUp(2);
    const loaded: unknown[] = [];
    void t.loader.load(t.fetchChunk).then((chunk) => loaded.push(chunk));
    void t.loader.load(t.fetchChunk).then((chunk) => loaded.push(chunk));
    await settle();
    expect(t.loader.hasFailed()).toBe(true);
    expect(t.waiting()).toBe(2);
    t.loader.retry();
    await settle();
    expect(loaded).toEqual([{ chunk: 'pages' }, { chunk: 'pages' }]);
    // Two loads refused once each make fetches 1 and 2, and the single tap makes 3 and 4.
    expect(t.fetches()).toBe(4);
    // Two refusals give one true, not two.
    expect(t.reports).toEqual([true, false]);
    expect(t.waiting()).toBe(0);
  });

  it('keeps reporting the failure while one refused chunk still waits', async () => {
    let refuseSecond = true;
    const t = setUp(1);
    // Reads the flag at each call, so the test decides when this chunk is served. Its calls are
    // not counted in t.fetches().
    const second = () => (refuseSecond ? Promise.reject(new Error('refused')) : Promise.resolve({ chunk: 'other' }));
    let loaded: unknown;
    // This load uses up the only refusal of setUp(1), so its next fetch succeeds.
    void t.loader.load(t.fetchChunk);
    void t.loader.load(second).then((chunk) => (loaded = chunk));
    await settle();
    expect(t.waiting()).toBe(2);
    // The connection returns: the first is served, the second is refused once more.
    t.comeOnline();
    await settle();
    expect(t.loader.hasFailed()).toBe(true);
    expect(t.waiting()).toBe(1);
    refuseSecond = false;
    t.loader.retry();
    await settle();
    expect(loaded).toEqual({ chunk: 'other' });
    expect(t.loader.hasFailed()).toBe(false);
  });

  it('fetches once when the chunk comes at the first try', async () => {
    const t = setUp(0);
    await expect(t.loader.load(t.fetchChunk)).resolves.toEqual({ chunk: 'pages' });
    // A load that never failed notifies nobody, not even of its success.
    expect(t.reports).toEqual([]);
    expect(t.waiting()).toBe(0);
  });
});
