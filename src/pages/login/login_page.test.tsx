/*
 * Renders the login page and checks, by accessibility role and name, that the agreement tick is a
 * checkbox whose checked state follows a press and that the code button can be found by its name.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPages } from '../../test_utils';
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
