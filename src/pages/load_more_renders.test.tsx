// A load-more must leave the goods cards already on screen alone: only the new ones render.
// The three goods lists are drawn by their real pages, answered by the demo backend in test
// mode on loopback. The native test environment has no network stack, so the request
// client's transport is the Node one of the same library; everything above it is the app's.
// Every card draws its picture through ImageWidget, which is wrapped here in a React Profiler
// named after the picture: a card that renders again shows up as a commit of its Profiler.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import type { DemoServer } from '../../server/app';
import { startUiDemoBackend } from '../testing/ui_demo_backend';
import { renderPages } from '../test_utils';
import { overlayStore } from '../tool/overlay_store';
import { preferences } from '../tool/sp_tool';
import { CategoryBarPage } from './category/category_bar_page';
import { GoodsListPage } from './goodslist/goods_list_page';
import { HomeBarPage } from './home/home_bar_page';

const mockRenders = new Map<string, number>();

jest.mock('../widget/image_widget', () => {
  const actual = jest.requireActual('../widget/image_widget');
  const { Profiler } = jest.requireActual('react');
  const ProfiledImage = (props: { url: string }) => (
    <Profiler id={props.url} onRender={(id: string) => mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1)}>
      <actual.ImageWidget {...props} />
    </Profiler>
  );
  return { ...actual, ImageWidget: ProfiledImage };
});

// FlashList measures its views natively; here every row gets a fixed size, and the list
// is tall enough to draw two pages whole.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 360, height: 12_000 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 360, height: 12_000 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 180, height: 240 }),
}));

let demo: DemoServer;
const figures: Record<string, number> = {};

beforeAll(async () => {
  demo = await startUiDemoBackend();
});
afterAll(async () => {
  await demo.app.close();
  if (process.env.CARD_RENDERS_FILE) writeFileSync(process.env.CARD_RENDERS_FILE, JSON.stringify(figures));
});
beforeEach(async () => {
  mockRenders.clear();
  overlayStore.reset();
  preferences.resetForTesting();
  await preferences.init({ loadAll: async () => ({}), save: async () => undefined });
});

interface RenderedNode {
  props: Record<string, unknown>;
  findAll(match: (node: RenderedNode) => boolean, options?: { deep: boolean }): RenderedNode[];
}

// The list by its test id: FlashList keeps the id on itself rather than on a native view.
const listNamed = (list: string): RenderedNode => screen.UNSAFE_getByProps({ testID: list });

const cardPictures = (list: string): string[] =>
  listNamed(list)
    .findAll((node) => node.props.testID === 'goods-item', { deep: true })
    .flatMap((card) => card.findAll((node) => typeof node.props.url === 'string' && node.props.imageType === 'network').map((image) => image.props.url as string))
    .filter((url, index, all) => all.indexOf(url) === index);

// The scroll goes where the platform sends it: to the list's native scroll view.
function scrollToEnd(list: string): void {
  fireEvent.scroll(screen.getByTestId(list), {
    nativeEvent: { contentOffset: { x: 0, y: 10_000 }, contentSize: { width: 360, height: 10_100 }, layoutMeasurement: { width: 360, height: 640 } },
  });
}

/** Loads page 2 of the list and says how often the cards of page 1 rendered meanwhile. */
async function rendersOfShownCards(list: string): Promise<{ shown: string[]; again: number; added: number }> {
  // The first page comes from a real server: on a busy machine it may take a few seconds.
  await waitFor(() => expect(cardPictures(list).length).toBeGreaterThanOrEqual(10), { timeout: 5000 });
  const shown = cardPictures(list);
  mockRenders.clear();
  scrollToEnd(list);
  await waitFor(() => expect(cardPictures(list).length).toBeGreaterThan(shown.length), { timeout: 5000 });
  const added = cardPictures(list).filter((url) => !shown.includes(url));
  return {
    shown,
    again: shown.reduce((sum, url) => sum + (mockRenders.get(url) ?? 0), 0),
    added: added.reduce((sum, url) => sum + (mockRenders.get(url) ?? 0), 0),
  };
}

function HomeAfterLogin() {
  return <HomeBarPage loadOnCreate />;
}

describe('a load-more renders only the new goods cards', () => {
  it.each([
    ['goods list', 'goods-grid', () => renderPages({ GoodsListPage }, 'GoodsListPage', { GoodsListPage: { word: '长列表' } })],
    ['home grid', 'home-feed', () => renderPages({ HomeAfterLogin }, 'HomeAfterLogin')],
    [
      'category goods column',
      'category-goods-list',
      async () => {
        renderPages({ CategoryBarPage }, 'CategoryBarPage');
        fireEvent.press(await screen.findByText('长列表'));
        // The column first shows the first category's goods; wait for the long list's.
        await waitFor(() => expect(cardPictures('category-goods-list')[0]).toMatch(/\/L1\.png$/));
      },
    ],
  ])('%s', async (name, list, open) => {
    await open();
    const { shown, again, added } = await rendersOfShownCards(list);
    figures[name] = again;
    expect(shown.length).toBeGreaterThanOrEqual(10);
    // The counting itself works: the cards of page 2 did render.
    expect(added).toBeGreaterThan(0);
    expect(again).toBe(0);
  });
});
