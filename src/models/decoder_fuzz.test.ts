// Decoder fuzzing: real answers of the demo backend, varied the ways the reading rules
// allow (members dropped, nulled or unknown ones added) must all decode and write back
// stably; mutated the ways they forbid (a member of another JSON kind, "data" of the
// wrong shape, an array element that is not an object) they may only fail with the
// decoding error, never another, and nothing is returned half built. One more family
// holds the same answers with 19-digit ids, which no double holds exactly.
import * as fc from 'fast-check';
import { AddressInfo } from 'node:net';

import { buildServer, DemoServer } from '../../server/app';
import { readSettings } from '../../server/settings';
import { Endpoint, ENDPOINTS } from '../net/api_path';
import { isJsonObject, JsonDecodeError, JsonObject, JsonValue, LosslessNumber, parseJson, stringifyJson } from '../net/json';

type Decoder = (json: unknown) => { toJson(): JsonObject };

interface Sample {
  decode: Decoder;
  answer: JsonValue;
}

const RUNS = 1000;
let demo: DemoServer;
const samples: Record<string, Sample[]> = { account: [], catalogue: [], home: [], 'long id': [] };

/** The demo backend's answer to one request of the app, with the app's channel: a GET's parameters in its query, a POST's in its body. */
async function fetchAnswer(base: string, { path, method }: Endpoint, params: Record<string, string | number> = {}): Promise<JsonValue> {
  const query = method === 'GET' && Object.keys(params).length > 0 ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : '';
  const headers = { channelId: '006' };
  const init = method === 'POST' ? { method, headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(params) } : { headers };
  const response = await fetch(`${base}/vbno-api-web/${path}${query}`, init);
  return parseJson(await response.text());
}

beforeAll(async () => {
  demo = buildServer({ ...readSettings({}), port: 0, smsCode: '135790' }, { log: () => undefined });
  await demo.app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}`;
  /** An answer of the request and the decoder the app reads it with. */
  const sample = async (endpoint: Endpoint, params?: Record<string, string | number>): Promise<Sample> => ({ decode: endpoint.answer.fromJson, answer: await fetchAnswer(base, endpoint, params) });
  await fetchAnswer(base, ENDPOINTS.sendCode, { telephone: '13900001111' });
  // A live session of its own gives the history a word: histories exist only while logged in.
  await fetchAnswer(base, ENDPOINTS.sendCode, { telephone: '13900002222' });
  const session = (await fetchAnswer(base, ENDPOINTS.login, { telephone: '13900002222', smsCode: '135790' })) as { data: { uid: string } };
  await fetchAnswer(base, ENDPOINTS.searchProduct, { content: '苹果', uid: session.data.uid });
  samples.account = [
    await sample(ENDPOINTS.login, { telephone: '13900001111', smsCode: '135790' }),
    await sample(ENDPOINTS.logout, { telephone: '13900001111' }),
    await sample(ENDPOINTS.getPlatformPhone),
  ];
  samples.catalogue = [
    await sample(ENDPOINTS.selectReceptionCategoryList, { categoryId: 1 }),
    await sample(ENDPOINTS.selectCategoryProduct, { categoryId: '101', pageNumber: 1, pageSize: 3 }),
    await sample(ENDPOINTS.getUserWordHistory, { uid: session.data.uid }),
  ];
  // Mutations need members to work on: an empty history would test nothing.
  if (JSON.stringify(samples.catalogue[2].answer).indexOf('苹果') < 0) throw new Error('the history sample holds no word');
  samples.home = [
    await sample(ENDPOINTS.getOpeIndexOptimizationList),
    await sample(ENDPOINTS.queryCategoryCollectionPage, { pageSize: 3 }),
    await sample(ENDPOINTS.getIndexTabAndProductByPage, { tabId: 11, pageSize: 3 }),
    await sample(ENDPOINTS.getIndexActionListByPage, { pageSize: 2 }),
    await sample(ENDPOINTS.getGuanggaoId, { platformFlag: 'IOS' }),
  ];
  samples['long id'] = [...samples.account, ...samples.catalogue, ...samples.home].map((sample) => ({ ...sample, answer: withLongIds(sample.answer) }));
  // Eight of the answers hold integer ids; unless all eight were lengthened, the family tests less than it says.
  const lengthened = samples['long id'].filter((sample) => longIds(sample.answer).length > 0);
  if (lengthened.length < 8) throw new Error(`only ${lengthened.length} answers hold long ids`);
});
afterAll(() => demo.app.close());

/** The ids of an answer (members named "id" or "…Id" that hold integers), each made 19 digits long and odd, so that no double holds it. */
function withLongIds(answer: JsonValue): JsonValue {
  let next = 1456789012345678901n;
  const lengthen = (value: JsonValue): JsonValue => {
    if (Array.isArray(value)) return value.map(lengthen);
    if (!isJsonObject(value)) return value;
    const copy: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      const isId = key === 'id' || key.endsWith('Id');
      copy[key] = isId && typeof item === 'number' && Number.isInteger(item) ? new LosslessNumber(String((next += 2n))) : lengthen(item);
    }
    return copy;
  };
  return lengthen(answer);
}

/** The integer literals of 17 digits or more anywhere in the value, sorted. */
function longIds(value: JsonValue): string[] {
  return places(value)
    .map((place) => place.value)
    .filter((item): item is LosslessNumber => item instanceof LosslessNumber && /^-?\d{17,}$/.test(item.value))
    .map((item) => item.value)
    .sort();
}

type Path = (string | number)[];

/** Every place in the answer that holds a value, with what is there. */
function places(value: JsonValue, path: Path = []): { path: Path; value: JsonValue }[] {
  const here = path.length > 0 ? [{ path, value }] : [];
  if (Array.isArray(value)) return [...here, ...value.flatMap((item, i) => places(item, [...path, i]))];
  if (isJsonObject(value)) return [...here, ...Object.entries(value).flatMap(([key, item]) => places(item, [...path, key]))];
  return here;
}

function replaced(root: JsonValue, path: Path, make: (old: JsonValue) => JsonValue | undefined): JsonValue {
  if (path.length === 0) return make(root) ?? null;
  const [head, ...rest] = path;
  if (Array.isArray(root)) return root.map((item, i) => (i === head ? replaced(item, rest, make) : item));
  const copy: JsonObject = { ...(root as JsonObject) };
  const next = replaced(copy[head as string], rest, make);
  if (rest.length === 0 && make(copy[head as string]) === undefined) delete copy[head as string];
  else copy[head as string] = next;
  return copy;
}

/** A value of another JSON kind than the one given. */
function otherKind(value: JsonValue, pick: number): JsonValue {
  if (value instanceof LosslessNumber) {
    const isInteger = /^-?\d+$/.test(value.value);
    return [isInteger ? new LosslessNumber(`${value.value}.0`) : new LosslessNumber(String(Math.trunc(Number(value.value)))), String(value.value), true][pick % 3];
  }
  const kinds: JsonValue[] = ['text', new LosslessNumber('7'), new LosslessNumber('7.5'), false, [], {}, [new LosslessNumber('1')]];
  const typeOf = (v: JsonValue) => (Array.isArray(v) ? 'array' : v instanceof LosslessNumber ? 'number' : v === null ? 'null' : typeof v);
  const candidates = kinds.filter((k) => typeOf(k) !== typeOf(value));
  return candidates[pick % candidates.length];
}

/** Writing rules: every real written back keeps a fraction, every answer reads back the same. */
function assertWritesBack(sample: Sample, decoded: { toJson(): JsonObject }): void {
  const written = stringifyJson(decoded.toJson());
  const again = stringifyJson(sample.decode(parseJson(written)).toJson());
  expect(again).toBe(written);
  for (const match of written.matchAll(/"lowestSalePrice":([^,}]+)/g)) expect(match[1]).toMatch(/^(null|-?\d+\.\d+(e[+-]?\d+)?|-?\d+(\.\d+)?e[+-]?\d+)$/);
}

describe.each(['account', 'catalogue', 'home', 'long id'])('%s records', (family) => {
  it(`decode ${RUNS} valid variations and write them back by the rules`, () => {
    let accepted = 0;
    fc.assert(
      fc.property(fc.nat(), fc.array(fc.tuple(fc.nat(), fc.nat({ max: 2 })), { maxLength: 6 }), (which, edits) => {
        const sample = samples[family][which % samples[family].length];
        let answer = sample.answer;
        for (const [at, how] of edits) {
          const spots = places(answer).filter((p) => typeof p.path[p.path.length - 1] === 'string');
          if (spots.length === 0) break;
          const spot = spots[at % spots.length];
          if (how === 0) answer = replaced(answer, spot.path, () => undefined);
          else if (how === 1) answer = replaced(answer, spot.path, () => null);
          else answer = replaced(answer, [...spot.path.slice(0, -1), `unknown_${at}`], () => 'ignored');
        }
        const decoded = sample.decode(answer);
        assertWritesBack(sample, decoded);
        // A long id is written back as it came, never as a neighbour a double rounded it to.
        const cameIn = new Set(longIds(answer));
        expect(longIds(parseJson(stringifyJson(decoded.toJson()))).filter((id) => !cameIn.has(id))).toEqual([]);
        accepted += 1;
      }),
      { numRuns: RUNS },
    );
    expect(accepted).toBe(RUNS);
  });

  it(`fail ${RUNS} mutated answers with the decoding error only`, () => {
    const tally = { tried: 0, accepted: 0, rejected: 0, otherErrors: 0 };
    fc.assert(
      fc.property(fc.nat(), fc.nat(), fc.nat(), fc.nat({ max: 2 }), (which, at, pick, how) => {
        const sample = samples[family][which % samples[family].length];
        const spots = places(sample.answer);
        const arrays = spots.filter((p) => Array.isArray(p.value) && (p.value as JsonValue[]).some(isJsonObject));
        let answer: JsonValue;
        if (how === 2 && arrays.length > 0) {
          answer = replaced(sample.answer, [...arrays[at % arrays.length].path, 0], () => [new LosslessNumber('1'), 'x', true][pick % 3]);
        } else if (how === 1 && spots.length > 0) {
          const spot = spots[at % spots.length];
          answer = replaced(sample.answer, spot.path, (old) => otherKind(old, pick));
        } else {
          answer = replaced(sample.answer, ['data'], (old) => otherKind(old ?? null, pick));
        }
        tally.tried += 1;
        let decoded: { toJson(): JsonObject } | undefined;
        try {
          decoded = sample.decode(answer);
        } catch (error) {
          if (error instanceof JsonDecodeError) tally.rejected += 1;
          else tally.otherErrors += 1;
          expect(decoded).toBeUndefined();
          return;
        }
        // An "any" member takes every kind: such a mutation decodes, and must write back stably.
        tally.accepted += 1;
        assertWritesBack(sample, decoded);
      }),
      { numRuns: RUNS },
    );
    console.info(`${family}: tried ${tally.tried}, accepted ${tally.accepted}, rejected ${tally.rejected}, other errors ${tally.otherErrors}`);
    expect(tally.otherErrors).toBe(0);
    expect(tally.rejected).toBeGreaterThan(tally.tried / 4);
  });
});

describe('long ids', () => {
  it('are held exactly and written back digit for digit in every answer', () => {
    for (const sample of samples['long id']) {
      const written = stringifyJson(sample.decode(parseJson(stringifyJson(sample.answer))).toJson());
      expect(longIds(parseJson(written))).toEqual(longIds(sample.answer));
    }
  });
});
