import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { APP_LOCALE, AppLocalizationDelegate } from '../generated/l10n';
import { AppTool } from '../tool/app_tool';
import { overlayStore } from '../tool/overlay_store';
import { ButtonWidget } from './button_widget';
import { EmptyWidget } from './empty_widget';
import { ImageType, ImageWidget } from './image_widget';
import { LoadingOverlayHost } from './loading_overlay_host';
import { TextWidget } from './text_widget';

beforeAll(() => new AppLocalizationDelegate().load(APP_LOCALE));

describe('ImageWidget', () => {
  it('shows the placeholder while a network picture loads and after it fails, and not once it loaded', () => {
    const { UNSAFE_getAllByType, rerender } = render(<ImageWidget url="http://127.0.0.1:9/missing.png" width={100} height={100} imageType={ImageType.network} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    const picture = UNSAFE_getAllByType(Image)[0];
    act(() => picture.props.onError({ error: 'not found' }));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(UNSAFE_getAllByType(Image)).toHaveLength(1);

    rerender(<ImageWidget url="http://127.0.0.1:9/other.png" width={100} height={100} imageType={ImageType.network} />);
    act(() => UNSAFE_getAllByType(Image)[0].props.onLoad({}));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('draws the placeholder at 40 x 40 with fit fill', () => {
    const { UNSAFE_getAllByType } = render(<ImageWidget url="http://127.0.0.1:9/x.png" width={100} height={100} imageType={ImageType.network} />);
    const placeholder = UNSAFE_getAllByType(Image)[1];
    expect(placeholder.props.style).toMatchObject({ width: 40, height: 700 / 640 * 40 });
    expect(placeholder.props.contentFit).toBe('fill');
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
    expect(text.props.style).toMatchObject({ fontSize: 17, color: 'rgba(36, 36, 36, 1)' });
  });

  it('shows the empty state picture and text', () => {
    render(<EmptyWidget />);
    expect(screen.getByText('暂无更多哦~')).toBeTruthy();
  });
});

describe('loading overlay and toasts', () => {
  afterEach(() => act(() => overlayStore.reset()));

  it('draws the indicator and a toast without taking touches, and the toast leaves after 2 seconds', () => {
    jest.useFakeTimers();
    const { toJSON } = render(<LoadingOverlayHost />);
    act(() => {
      overlayStore.showLoading();
      AppTool.showToaster('验证码错误');
    });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByText('验证码错误')).toBeTruthy();
    expect((toJSON() as { props: { pointerEvents: string } }).props.pointerEvents).toBe('none');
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
    expect(overlayStore.getState().toast).toBeNull();
  });
});
