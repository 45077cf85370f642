// Distinct answers of every kind the backend compresses and keeps: search, category and
// home-tab pages of every page size, each page up to the last, in brotli and in gzip.
import http from 'node:http';

import { AbuseRow, API, Backend, eachAtMost, send } from './abuse_backend';

/** More than there are: every distinct page of these lists. */
const REQUESTS = 100_000;
const CONNECTIONS = 8;

interface Goods {
  name: string;
  labels: string[];
  categoryId: number;
}

/** A kind of list and its paged requests, as [method, path, body]. */
type Paged = (pageNumber: number, pageSize: number) => [method: 'GET' | 'POST', path: string, body?: unknown];

function listings(): { paged: Paged; length: number }[] {
  const goods = require('../server/data/goods.json') as Goods[];
  const categories = require('../server/data/categories.json') as { id: number; children: { id: number }[] }[];
  const tabs = require('../server/data/home_tabs.json') as { id: number; productIds: string[] }[];
  const lists: { paged: Paged; length: number }[] = [];
  for (const tab of tabs) {
    lists.push({ length: tab.productIds.length, paged: (page, size) => ['GET', `${API}aliPay/index/app/getIndexTabAndProductByPage?tabId=${tab.id}&type=1&pageNumber=${page}&pageSize=${size}`] });
  }
  for (const parent of categories) {
    for (const id of [parent.id, ...parent.children.map((c) => c.id)]) {
      const ids = new Set(id === parent.id ? parent.children.map((c) => c.id) : [id]);
      const length = goods.filter((g) => ids.has(g.categoryId)).length;
      lists.push({ length, paged: (pageNumber, pageSize) => ['POST', `${API}aliPay/category/app/selectCategoryProduct`, { categoryId: id, pageNumber, pageSize }] });
    }
  }
  // Each letter or character of the names finds goods of its own.
  const words = [...new Set(goods.flatMap((g) => [...g.name.toLowerCase()]).filter((c) => c.trim() !== ''))];
  for (const content of words) {
    const length = goods.filter((g) => g.name.toLowerCase().includes(content)).length;
    lists.push({ length, paged: (pageNumber, pageSize) => ['POST', `${API}aliPay/product/app/searchProduct`, { content, pageNumber, pageSize }] });
  }
  return lists.filter((l) => l.length > 0);
}

/** The distinct requests, page sizes 1 to 100 taken in turn, and each page up to its list's last. */
function requests(): [method: 'GET' | 'POST', path: string, body: unknown, encoding: string][] {
  const all: [method: 'GET' | 'POST', path: string, body: unknown, encoding: string][] = [];
  const lists = listings();
  for (let page = 1; all.length < REQUESTS && page <= 300; page++) {
    for (let size = 1; size <= 100; size++) {
      for (const { paged, length } of lists) {
        if ((page - 1) * size >= length) continue;
        const [method, path, body] = paged(page, size);
        for (const encoding of ['br', 'gzip']) all.push([method, path, body, encoding]);
      }
    }
  }
  return all.slice(0, REQUESTS);
}

export interface AnswerFloodFigures {
  requests: number;
  statuses: Record<string, number>;
  rssGrowthMiB: number;
  /** After two idle seconds. */
  rssGrowthIdleMiB: number;
}

export async function answerFlood(backend: Backend): Promise<AnswerFloodFigures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const asked = requests();
  await send(agent, backend.origin, asked[0][0], asked[0][1], asked[0][2], { headers: { 'Accept-Encoding': asked[0][3] } });
  const rssBefore = backend.rssMiB();
  const statuses: Record<string, number> = {};
  await eachAtMost(asked, CONNECTIONS, async ([method, path, body, encoding]) => {
    const answer = await send(agent, backend.origin, method, path, body, { headers: { 'Accept-Encoding': encoding } });
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
  });
  const rssGrowthMiB = backend.rssMiB() - rssBefore;
  agent.destroy();
  await new Promise((resolve) => setTimeout(resolve, 2000));
  return { requests: asked.length, statuses, rssGrowthMiB, rssGrowthIdleMiB: backend.rssMiB() - rssBefore };
}

export function answerFloodRows(f: AnswerFloodFigures): AbuseRow[] {
  const statuses = Object.entries(f.statuses).map(([status, count]) => `${count} ${status}`).join(', ');
  return [
    {
      figure: `abuse, ${f.requests} distinct search, category and tab answers (page sizes 1-100, brotli and gzip): server memory growth (MiB)`,
      value: `${f.rssGrowthMiB.toFixed(1)} (${f.rssGrowthIdleMiB.toFixed(1)} after 2 s idle; ${statuses})`,
      goal: '< 40',
      isMet: f.rssGrowthMiB < 40 && f.rssGrowthIdleMiB < 40,
    },
  ];
}
