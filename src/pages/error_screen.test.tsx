// A page that throws while drawing, wrapped as the navigator wraps every page: the error
// screen in its place, its two buttons, and the error in the debug log. The way home opens
// the real tab frame, against the demo backend on loopback.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { DemoServer } from '../../server/app';
import { settle } from '../testing/scripted_server';
import { startUiDemoBackend } from '../testing/ui_demo_backend';
import { renderPages } from '../test_utils';
import { logger } from '../tool/logger';
import { overlayStore } from '../tool/overlay_store';
import { preferences } from '../tool/sp_tool';
import { TextWidget } from '../widget/text_widget';
import { asPage } from './app_navigator';
import { IndexPage } from './index/index_page';

let demo: DemoServer;
let isBroken: boolean;
let drawings: number;
let logLines: string[];

/** Throws while `isBroken`; counts the times it is made afresh. */
function OrdersPage() {
  const [drawing] = useState(() => ++drawings);
  if (isBroken) throw new Error('orders failed to draw');
  return <TextWidget text={`订单 ${drawing}`} color="#FF242424" fontSize={15} />;
}

beforeAll(async () => {
  demo = await startUiDemoBackend();
});
// Closing cuts the requests still open; their toasts are let arrive and cleared with their timers.
afterAll(async () => {
  await demo.app.close();
  await settle();
  overlayStore.reset();
});
beforeEach(async () => {
  isBroken = true;
  drawings = 0;
  logLines = [];
  overlayStore.reset();
  preferences.resetForTesting();
  await preferences.init({ loadAll: async () => ({ isLaunchAgree: 'true' }), save: async () => undefined });
  logger.setEnabled(true);
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
  // React reports each error a boundary caught on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  logger.setEnabled(false);
  jest.restoreAllMocks();
});

const renderOrders = () => renderPages({ IndexPage, OrdersPage: asPage(OrdersPage) }, 'IndexPage', { IndexPage: { loadOnCreate: false } });

/** The frame at the bottom, as always, and the page that throws pushed over it. */
function openOrders() {
  const rendered = renderOrders();
  act(() => rendered.navigationRef.navigate('OrdersPage' as never));
  return rendered;
}

describe('the error screen of a page that throws while drawing', () => {
  it('shows in the page\'s place with its text and two buttons, and the error goes to the debug log', async () => {
    openOrders();
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(screen.getByRole('header', { name: '页面出错了' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回首页' })).toBeTruthy();
    const errorLines = logLines.filter((line) => line.startsWith('render error=='));
    expect(errorLines.length).toBeGreaterThan(0);
    expect(errorLines[0]).toContain('Error: orders failed to draw');
    expect(errorLines[0]).toContain('OrdersPage');
  });

  it('draws the page afresh with "重新加载", and again shows the error screen while it still throws', async () => {
    openOrders();
    fireEvent.press(await screen.findByRole('button', { name: '重新加载' }));
    expect(screen.getByTestId('error-screen')).toBeTruthy();

    isBroken = false;
    const before = drawings;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText(`订单 ${before + 1}`)).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });

  it('opens a new tab frame on its home tab with "返回首页", as the only page', async () => {
    const { navigationRef } = openOrders();
    fireEvent.press(await screen.findByRole('button', { name: '返回首页' }));
    await waitFor(() => expect(navigationRef.getRootState()!.routes.map(({ name, params }) => ({ name, params }))).toEqual([{ name: 'IndexPage', params: { loadOnCreate: true } }]));
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });
});
