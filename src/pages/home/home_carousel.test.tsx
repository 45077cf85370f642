// The home carousel on phones: which slides' pictures are drawn when, and when it turns.
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AccessibilityInfo, Animated } from 'react-native';

import { BannerList } from '../../models/home_much_banner_tab_model';
import { HomeCarousel } from './home_sections';
import { HomeViewModel } from './home_view_model';

// Set before each render, so that the timers the carousel starts are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A view model as it stands once the banner's answer is in, with no request made; null makes a
 * slide without a picture.
 */
function viewModelWith(pictures: (string | null)[]): HomeViewModel {
  const viewModel = new HomeViewModel();
  viewModel.homeBannerList = pictures.map((imgSrc, index) => BannerList.fromJson({ bannerName: `slide ${index + 1}`, imgSrc }));
  viewModel.isBannerSettled = true;
  return viewModel;
}

/** The addresses of the network pictures drawn, each once. */
const picturesDrawn = () => [...new Set(screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri?: string }).uri).filter((uri) => uri !== undefined && uri !== ''))];

/** Where the slides were sent by the turns begun so far, in pixels to the left. */
function turnsBegun(): () => number[] {
  const timing = jest.spyOn(Animated, 'timing');
  // Slides move left by negative values. Subtracting from 0 rather than negating keeps a zero from
  // becoming -0, which `toEqual` tells apart from 0.
  return () => timing.mock.calls.map(([, config]) => 0 - (config.toValue as number));
}

const A = 'http://127.0.0.1:9/a.png';
const B = 'http://127.0.0.1:9/b.png';
const C = 'http://127.0.0.1:9/c.png';

describe('the slides after the first', () => {
  it('are held back until the first picture has come', () => {
    render(<HomeCarousel viewModel={viewModelWith([A, B, C])} onTap={() => undefined} />);
    expect(picturesDrawn()).toEqual([A]);
    // `find` must take the first match: the copy of the first slide after the last has the same
    // address, but its loading does not release the others.
    const first = screen.UNSAFE_getAllByType(Image).find((image) => (image.props.source as { uri?: string }).uri === A)!;
    act(() => {
      first.props.onLoad({});
    });
    expect(picturesDrawn()).toEqual([A, B, C]);
  });

  it('are drawn at once when the first slide has no picture to wait for', () => {
    render(<HomeCarousel viewModel={viewModelWith([null, B, C])} onTap={() => undefined} />);
    // The first slide's empty address is filtered out, and no load event was needed for the rest.
    expect(picturesDrawn()).toEqual([B, C]);
  });

  it('are drawn half a turn before the first turn, whether or not the first picture has come', () => {
    render(<HomeCarousel viewModel={viewModelWith([A, B, C])} onTap={() => undefined} />);
    // Turns are 3000 ms apart, so half a turn is 1500: one step short of it, then exactly on it.
    act(() => jest.advanceTimersByTime(1499));
    expect(picturesDrawn()).toEqual([A]);
    act(() => jest.advanceTimersByTime(1));
    expect(picturesDrawn()).toEqual([A, B, C]);
  });
});

describe('turning by itself', () => {
  it('moves one slide every three seconds', async () => {
    const turns = turnsBegun();
    render(<HomeCarousel viewModel={viewModelWith([A, B, C])} onTap={() => undefined} />);
    // The async `act` lets the reduced-motion setting, which comes as a promise, be answered as
    // well.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(turns()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    // The slide width is taken from the first turn, so the test does not depend on the screen
    // size; the second turn must then end at twice that.
    const width = turns()[0];
    expect(width).toBeGreaterThan(0);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(turns()).toEqual([width, 2 * width]);
  });

  it('never moves while the system asks for reduced motion', async () => {
    // Replaced before the render, since the carousel reads the setting as it starts.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const turns = turnsBegun();
    render(<HomeCarousel viewModel={viewModelWith([A, B, C])} onTap={() => undefined} />);
    // The setting is read as the carousel starts.
    await act(async () => undefined);
    // Long enough for three turns, at 3000, 6000 and 9000 ms, had the carousel been moving.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(turns()).toEqual([]);
  });
});
