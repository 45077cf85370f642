/*
 * Renders the shared widgets and checks what they draw, what screen readers are told and how they
 * react to events. Picture loading is simulated by calling the handlers on the rendered Image's
 * props, so the tests decide when a picture loads or fails. Loading and toast messages travel
 * through overlayStore, which outlives a single render and is therefore reset after each test that
 * uses it. The localization is loaded once, before the first test.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { APP_LOCALE, AppLocalizationDelegate } from '../generated/l10n';
import { AppTool } from '../tool/app_tool';
import { overlayStore } from '../tool/overlay_store';
import { ImagePathMixin } from '../tool/image_path_mixin';
import { ButtonWidget } from './button_widget';
import { EmptyWidget } from './empty_widget';
import { GoodsCardWidget } from './goods_card_widget';
import { ImageType, ImageWidget } from './image_widget';
import { LoadingOverlayHost } from './loading_overlay_host';
import { TextWidget } from './text_widget';

// The arrow hands back the result of load, so if that is a promise Jest waits for it before any
// test runs.
beforeAll(() => new AppLocalizationDelegate().load(APP_LOCALE));

describe('ImageWidget', () => {
  // A picture without a name only decorates: it is there, hidden from screen readers.
  const hidden = { includeHiddenElements: true };

  it('shows the placeholder while a network picture loads and after it fails, and not once it loaded', () => {
    const { UNSAFE_getAllByType, rerender } = render(<ImageWidget url="http://127.0.0.1:9/missing.png" width={100} height={100} imageType={ImageType.network} />);
    expect(screen.getByTestId('image-placeholder', hidden)).toBeTruthy();
    // Index 0 is the picture and index 1 the placeholder, in the order they are drawn.
    const picture = UNSAFE_getAllByType(Image)[0];
    act(() => {
      picture.props.onError({ error: 'not found' });
    });
    expect(screen.getByTestId('image-placeholder', hidden)).toBeTruthy();
    // One Image left, together with the placeholder found above, means the failed picture itself
    // is no longer drawn.
    expect(UNSAFE_getAllByType(Image)).toHaveLength(1);

    // A new url has to clear the earlier failure; otherwise the first Image found below would
    // still be the placeholder and not the new picture.
    rerender(<ImageWidget url="http://127.0.0.1:9/other.png" width={100} height={100} imageType={ImageType.network} />);
    act(() => {
      UNSAFE_getAllByType(Image)[0].props.onLoad({});
    });
    expect(screen.queryByTestId('image-placeholder', hidden)).toBeNull();
  });

  it('draws a new picture, not the old one kept, when a recycled row is given other goods', () => {
    const { UNSAFE_getAllByType, rerender } = render(<ImageWidget url="http://127.0.0.1:9/phone.png" width={100} height={100} imageType={ImageType.network} />);
    const before = UNSAFE_getAllByType(Image)[0];
    // Loading the first picture takes its placeholder away, so the one found at the end of this
    // test must belong to the second url. It shows that the loaded state does not carry over to
    // the next goods.
    act(() => {
      before.props.onLoad({});
    });
    rerender(<ImageWidget url="http://127.0.0.1:9/laptop.png" width={100} height={100} imageType={ImageType.network} />);
    const after = UNSAFE_getAllByType(Image)[0];
    expect(after.props.source).toEqual({ uri: 'http://127.0.0.1:9/laptop.png' });
    // A picture element of its own: the old goods' picture went with the old element.
    expect(after).not.toBe(before);
    expect(screen.getByTestId('image-placeholder', hidden)).toBeTruthy();
  });

  it('draws the placeholder at 40 x 40 with fit fill', () => {
    const { UNSAFE_getAllByType } = render(<ImageWidget url="http://127.0.0.1:9/x.png" width={100} height={100} imageType={ImageType.network} />);
    const placeholder = UNSAFE_getAllByType(Image)[1];
    // The height works out as 700 / 640 * 40 = 43.75, and toMatchObject leaves any other style
    // entries unchecked.
    expect(placeholder.props.style).toMatchObject({ width: 40, height: 700 / 640 * 40 });
    expect(placeholder.props.contentFit).toBe('fill');
  });
});

describe('what screen readers meet', () => {
  it('meets a named picture as one image, whether it shows or its placeholder does, and skips a decorative one', () => {
    const { UNSAFE_getAllByType } = render(
      <>
        <ImageWidget url={ImagePathMixin.iconLaunch} width={100} height={100} imageType={ImageType.asset} accessibilityLabel="青禾租机" />
        <ImageWidget url="http://127.0.0.1:9/goods.png" width={100} height={100} imageType={ImageType.network} />
      </>,
    );
    // Comparing the whole list also proves that neither the unnamed picture nor its placeholder is
    // met as an image.
    expect(screen.getAllByRole('img').map((image) => image.props.accessibilityLabel)).toEqual(['青禾租机']);
    // Two widgets give three Images: the asset draws one, while the network picture, not loaded
    // yet, is drawn along with its placeholder.
    const [launch, goods, placeholder] = UNSAFE_getAllByType(Image);
    // The pictures themselves are never separate elements: the named box speaks for its picture.
    expect([launch, goods, placeholder].map((image) => [image.props.accessible, image.props.accessibilityLabel])).toEqual([
      [false, ''],
      [false, ''],
      [false, ''],
    ]);
    // Not being accessible itself is not the same as being hidden. The launch picture must stay
    // unhidden, because hiding its surroundings would silence the named box as well.
    expect(isHiddenFromAccessibility(goods)).toBe(true);
    expect(isHiddenFromAccessibility(placeholder)).toBe(true);
    expect(isHiddenFromAccessibility(launch)).toBe(false);
  });

  it.each([
    ['12.5', 'Apple/苹果 iPhone 14 128G, ¥12.5/天'],
    ['0.05', 'Apple/苹果 iPhone 14 128G, ¥0.05/天'],
    ['', 'Apple/苹果 iPhone 14 128G, ¥/天'],
  ])('names a goods card with price text %p by its name and its price line as shown', (price, name) => {
    render(<GoodsCardWidget item={1} imageUrl="" name="Apple/苹果 iPhone 14 128G" priceText={price} width={155} onPressItem={() => undefined} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // A string must match the whole text, so for 12.5 some text reads exactly ¥12.5, while the
    // button's name goes on with /天. An empty price still leaves the ¥ sign.
    expect(screen.getByText(`¥${price}`)).toBeTruthy();
  });
});

describe('ButtonWidget', () => {
  it('reacts to a press only when it has onPressed', () => {
    const onPressed = jest.fn();
    render(
      <>
        <ButtonWidget text="同意" textColor="#FFFFFFFF" onPressed={onPressed} />
        <ButtonWidget text="不同意" textColor="#FF818181" />
      </>,
    );
    fireEvent.press(screen.getByLabelText('同意'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Without onPressed the button is still drawn and found by its label, but it reports itself as
    // disabled to screen readers.
    const inert = screen.getByLabelText('不同意');
    expect(screen.getByText('不同意')).toBeTruthy();
    expect(inert.props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('text', () => {
  it('never scales with the system font size', () => {
    const { UNSAFE_getAllByType } = render(<TextWidget text="首页" color="#FF242424" fontSize={17} />);
    const text = UNSAFE_getAllByType(Text)[0];
    expect(text.props.allowFontScaling).toBe(false);
    // The colour is written alpha first: FF is the opacity 1 and each 24 is 36. React Native reads
    // eight hex digits with alpha last, so passing the string on unchanged would give a nearly
    // transparent red.
    expect(text.props.style).toMatchObject({ fontSize: 17, color: 'rgba(36, 36, 36, 1)' });
  });

  it('shows the empty state picture and text', () => {
    render(<EmptyWidget />);
    expect(screen.getByText('暂无更多哦~')).toBeTruthy();
  });
});

describe('loading overlay and toasts', () => {
  // The reset is wrapped in act because a host that is still mounted may draw again when the store
  // changes.
  afterEach(() => act(() => overlayStore.reset()));

  it('draws the indicator and a toast without taking touches, and the toast leaves after 2 seconds', () => {
    // Fake timers must be on before the toast is shown, or its 2 seconds would be counted by a
    // real timer that the advances below cannot move.
    jest.useFakeTimers();
    const { toJSON } = render(<LoadingOverlayHost />);
    act(() => {
      overlayStore.showLoading();
      AppTool.showToaster('验证码错误');
    });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByText('验证码错误')).toBeTruthy();
    // With pointerEvents none on the outermost view, touches pass through the overlay to whatever
    // lies under it.
    expect((toJSON() as { props: { pointerEvents: string } }).props.pointerEvents).toBe('none');
    // The two steps pin the limit exactly: still there at 1999 ms, gone at 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('验证码错误')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('验证码错误')).toBeNull();
    jest.useRealTimers();
  });

  it.each([null, ''])('shows nothing for %p', (message) => {
    render(<LoadingOverlayHost />);
    act(() => AppTool.showToaster(message));
    expect(screen.queryByRole('alert')).toBeNull();
    // The store is checked as well as the screen, so an empty message must not be kept as a toast
    // that merely draws nothing.
    expect(overlayStore.getState().toast).toBeNull();
  });
});
