/*
 * Checks when WeChat sign-in is offered and which label the bar's button then carries.
 */
import { render, screen } from '@testing-library/react-native';

import { LoginBar, offersWeChatLogin } from './LoginBar';

// 2020 and 2019 sit on either side of the year limit; the other rows fail on the installed flag
// alone, whatever the year.
it.each([
  [true, 2020, true],
  [true, 2019, false],
  [false, 2024, false],
  // Start-up has not heard from WeChat yet: counted as not installed.
  [undefined, 2024, false],
])('WeChat installed %s in %i: WeChat sign-in offered %s', (installed, year, offered) => {
  expect(offersWeChatLogin(installed, new Date(year, 0, 1))).toBe(offered);
});

it.each([
  [true, '微信一键登录'],
  [false, '立即登录'],
])('labels the button for WeChat %s as %s', (weChat, label) => {
  render(<LoginBar weChat={weChat} onPress={() => undefined} />);
  expect(screen.getByText('登录就送3天VIP')).toBeOnTheScreen();
  expect(screen.getByText(label)).toBeOnTheScreen();
});
