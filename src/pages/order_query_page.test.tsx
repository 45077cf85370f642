// The order query page's empty state: its round picture stays round in any window.
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { act } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { renderPages } from '../test_utils';
import { OrderQueryPage } from './order_query_page';

/**
 * Read once while the module loads, before a test changes the window, so that each test can be
 * followed by a return to it.
 */
const phone = Dimensions.get('window');
// Setting the dimensions notifies mounted components, hence the act.
afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

describe('the order query page', () => {
  it.each([
    ['a phone of the design shape', 360, 640],
    ['a short window (counted as 700 high)', 360, 560],
    ['a wide, low window (a tablet on its side)', 1280, 800],
  ])('draws the empty picture in a square box in %s', (_case, width, height) => {
    // Set before the page is rendered, so that its first draw already measures with this window.
    const window = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
    renderPages({ OrderQueryPage }, 'OrderQueryPage');
    // The box is looked up two levels above the one Image on the page; a change in how ImageWidget
    // nests its views has to be followed here.
    const box = StyleSheet.flatten(screen.UNSAFE_getByType(Image).parent?.parent?.props.style);
    // Without this check, two missing sizes would count as equal below.
    expect(box.width).toBeGreaterThan(100);
    expect(box.height).toBe(box.width);
  });
});
