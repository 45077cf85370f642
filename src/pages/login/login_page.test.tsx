/*
 * Checks the login page's agreement tick as a screen reader meets it, and how the page gives way
 * to the keyboard. Nothing is laid out or shown natively here, so the tests send the layout and
 * keyboard events themselves, in the order a device would, and read the resulting padding and
 * scroll calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { renderPages } from '../../test_utils';
import { scrollToKeepInSight } from './login_keyboard_frame';
import { LoginPage } from './login_page';

const AGREEMENT = '已经阅读并同意《用户使用协议》及《隐私协议》';

describe('the login page for screen readers', () => {
  it('offers the agreement tick as a checkbox named by what it agrees to, with its state', () => {
    renderPages({ LoginPage }, 'LoginPage');
    expect(screen.getByRole('checkbox', { name: AGREEMENT, checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: AGREEMENT }));
    expect(screen.getByRole('checkbox', { name: AGREEMENT, checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });
});

describe('the login page over the keyboard', () => {
  // KeyboardAvoidingView calls persist on the layout event and handles it asynchronously, hence
  // the stub and the async act.
  const layout = (element: ReturnType<typeof screen.getByTestId>, height: number, y = 0) =>
    act(async () => {
      fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y, width: 360, height } }, persist: () => undefined });
    });
  // Each platform's keyboard reports: iOS before it moves, Android once it has.
  const [SHOWS, HIDES] = Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];
  // screenY is the keyboard's top edge in a window 640 tall: a height of 290 puts it at 350, and 0
  // puts it at the bottom edge.
  const keyboard = (event: string, height: number) =>
    act(async () => {
      DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: 640 - height, width: 360, height }, duration: 0, easing: 'keyboard' });
    });
  const bottomPadding = () => StyleSheet.flatten(screen.UNSAFE_getByType(KeyboardAvoidingView).findByType(View).props.style).paddingBottom;

  it('takes only the room above the number pad, with the form scrolled into it, and all the room back when it goes', async () => {
    renderPages({ LoginPage }, 'LoginPage');
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = scrollView.instance.scrollTo as jest.Mock;
    // The padding is worked out from this frame, so it has to be reported before the keyboard
    // shows.
    await layout(screen.UNSAFE_getByType(KeyboardAvoidingView).findByType(View), 640);
    // The fields, the login button and the agreement row under it: 430 units of the 640.
    await layout(screen.getByTestId('login-form'), 430);
    // Comes after the form's layout, because the scroll handler reads the form's bottom noted
    // there.
    await layout(scrollView, 640);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });

    fireEvent(screen.getByLabelText('请输入短信验证码'), 'focus');
    await keyboard(SHOWS, 290);
    expect(bottomPadding()).toBe(290);
    // The padding shrinks nothing by itself here, so the new height is sent by hand: 640 - 290 =
    // 350, and 430 - 350 = 80 to scroll.
    await layout(scrollView, 350);
    // The form's bottom at the keyboard's top: the code field, the button and the agreement above it.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 80, animated: false });

    await keyboard(HIDES, 0);
    expect(bottomPadding()).toBe(0);
    await layout(scrollView, 640);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
  });

  // A form taller than the view, one that fits, where -70 is held at 0, and one exactly as tall.
  it.each([
    [430, 350, 80],
    [430, 500, 0],
    [300, 300, 0],
  ])('a form %d units tall in a view %d units tall is scrolled by %d', (formBottom, viewHeight, offset) => {
    expect(scrollToKeepInSight(formBottom, viewHeight)).toBe(offset);
  });
});
