/*
 * Renders the team and reward screens against a fake server and checks what they show and what
 * they request. Each test first sets the reply for a path, then renders with a signed-in user and
 * waits for the answer to reach the screen. The mocked `apiRequest` stands between the two, and
 * `server.sent` gives back the bodies a path received. The server is rebuilt before each test, so
 * replies and counts do not carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiPaths } from '../../services/paths';
import { user } from '../../store/user';
import { fakeServer, ok, refused, renderScreen, resetDevice } from '../account/screenTestKit';
import { MyReward } from './MyReward';
import { MyTeam } from './MyTeam';

// Jest hoists this call above the imports, so the screens already load with the mocked request.
jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));

/**
 * `tok` comes back as `accessToken` in the expected request bodies below.
 */
const signedIn = { token: 'tok', info: { memberCardLevel: 1 } };

let server: ReturnType<typeof fakeServer>;

// The device is reset before the new server is set up, so a test starts without state from the one
// before.
beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
});

describe('MyTeam', () => {
  const person = (name: string, hisTeamCount: number) => ({
    name,
    avatarUrl: `http://cdn/${name}.png`,
    recommendBindTime: '2024-03-01 08:00:00',
    hisTeamCount,
  });

  it('with no team loaded shows empty brackets and the empty team', async () => {
    server.replies[ApiPaths.myTeam] = refused('稍后再试');
    renderScreen(MyTeam as never, { signedIn });
    // Waiting for the request matters here: a refusal leaves no new text on the screen to wait
    // for.
    await waitFor(() => expect(server.sent(ApiPaths.myTeam)).toEqual([{ accessToken: 'tok' }]));
    expect(screen.getByText('团队成员()')).toBeOnTheScreen();
    expect(screen.getByText('邀请中()')).toBeOnTheScreen();
    expect(screen.getByText('暂无团队成员')).toBeOnTheScreen();
  });

  it('switches between members and invitees at once, card and rows alike', async () => {
    server.replies[ApiPaths.myTeam] = ok({
      myTeamPersonCount: 1,
      myTeam: [person('小明', 2)],
      myInvite: [person('小红', 0), person('小刚', 0)],
    });
    renderScreen(MyTeam as never, { signedIn });
    await waitFor(() => expect(screen.getByText('团队成员(1)')).toBeOnTheScreen());
    // A function, so the card is looked up again after the tab changes.
    const card = () => within(screen.getByTestId('team-card'));
    expect(card().getByText('团队人数')).toBeOnTheScreen();
    // The member count comes from `myTeamPersonCount`, while the invitee count of 2 further down
    // matches the length of `myInvite`.
    expect(screen.getByTestId('team-card-amount')).toHaveTextContent('1');
    expect(card().getByText('注：团队人数量不包含邀请中人数')).toBeOnTheScreen();
    expect(screen.getByText('小明')).toBeOnTheScreen();
    expect(screen.getByText('绑定时间：2024-03-01 08:00:00')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('邀请中(2)'));
    expect(card().getByText('邀请中')).toBeOnTheScreen();
    expect(screen.getByTestId('team-card-amount')).toHaveTextContent('2');
    expect(card().getByText('邀请下单即可成为团队成员')).toBeOnTheScreen();
    expect(screen.getByText('小红')).toBeOnTheScreen();
    expect(screen.queryByText('小明')).toBeNull();
    // Both lists came in one answer, so changing the tab must not ask again.
    expect(server.sent(ApiPaths.myTeam)).toHaveLength(1);
  });

  it('shows "暂无邀请中成员" for an empty second tab, and the team goes with a sign-out', async () => {
    server.replies[ApiPaths.myTeam] = ok({ myTeam: [person('小明', 0)], myInvite: [] });
    const { store } = renderScreen(MyTeam as never, { signedIn });
    await waitFor(() => expect(screen.getByText('小明')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('team-tab-invite'));
    expect(screen.getByText('暂无邀请中成员')).toBeOnTheScreen();

    // A dispatch from outside an event needs `act`, so that React has rendered the change before
    // the next check.
    act(() => {
      store.dispatch(user.logout());
    });
    expect(store.getState().user.teamData).toEqual({});
    // The invite tab is open at this moment, so the check has to go back to the member tab;
    // otherwise the missing name would prove nothing.
    fireEvent.press(screen.getByTestId('team-tab-team'));
    expect(screen.queryByText('小明')).toBeNull();
  });
});

describe('MyReward', () => {
  // The page number goes into the day and the index into the seconds, which makes each row
  // distinct: `rows(2, 3)` starts at "2024-03-02 10:00:00" with a commission of 100. The format
  // holds for single-digit pages and up to 60 rows.
  const rows = (page: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      createTime: `2024-03-0${page} 10:00:${String(i).padStart(2, '0')}`,
      commission: 100 + i,
    }));

  it('pages the rewards under their total and appends the next page at the end', async () => {
    // A function as the reply lets the answer depend on the requested page. The totals differ on
    // purpose, to show which answer the card uses.
    server.replies[ApiPaths.myReward] = (body) =>
      body.page === 1
        ? ok({ totalCommission: 150, dataPage: { record: rows(1, 20), maxPage: 2 } })
        : ok({ totalCommission: 175, dataPage: { record: rows(2, 3), maxPage: 2 } });
    renderScreen(MyReward as never, { signedIn });
    // Amounts are in hundredths: 150 shows as 1.50, and the first row's 100 as ￥1.00.
    await waitFor(() => expect(screen.getByTestId('reward-card-amount')).toHaveTextContent('1.50'));
    // The list draws its first rows only; what it holds is its data.
    const shown = () => screen.getByTestId('reward-list').props.data as unknown[];
    expect(shown()).toHaveLength(20);
    expect(screen.getByText('2024-03-01 10:00:00')).toBeOnTheScreen();
    expect(screen.getByText('￥1.00')).toBeOnTheScreen();
    expect(within(screen.getByTestId('reward-footer')).getByText('加载中...')).toBeOnTheScreen();

    // The test calls the list's handler directly, since there is no real layout to scroll through.
    act(() => {
      screen.getByTestId('reward-list').props.onEndReached();
    });
    await waitFor(() => expect(shown()).toHaveLength(23));
    // Index 20 is the first place after the 20 rows of page 1, so it must hold the first row of
    // page 2: appended, neither replaced nor reordered.
    expect(shown()[20]).toEqual(rows(2, 1)[0]);
    expect(server.sent(ApiPaths.myReward)).toEqual([
      { accessToken: 'tok', page: 1, pageSize: 20 },
      { accessToken: 'tok', page: 2, pageSize: 20 },
    ]);
    // The total is that of the latest answer.
    expect(screen.getByTestId('reward-card-amount')).toHaveTextContent('1.75');
    expect(
      within(screen.getByTestId('reward-footer')).getByText('已全部加载完成'),
    ).toBeOnTheScreen();

    act(() => {
      screen.getByTestId('reward-list').props.onEndReached();
    });
    // Page 2 was the last of `maxPage` 2, so reaching the end again sends no third request.
    expect(server.sent(ApiPaths.myReward)).toHaveLength(2);
  });

  it('with no rewards says so', async () => {
    server.replies[ApiPaths.myReward] = ok({
      totalCommission: 0,
      dataPage: { record: [], maxPage: 0 },
    });
    renderScreen(MyReward as never, { signedIn });
    await waitFor(() => expect(screen.getByText('暂无相关记录')).toBeOnTheScreen());
    expect(screen.getByTestId('reward-card-amount')).toHaveTextContent('0.00');
  });

  it('keeps the total at 0 when the first page is refused', async () => {
    server.replies[ApiPaths.myReward] = refused('稍后再试');
    const { toasts } = renderScreen(MyReward as never, { signedIn });
    await waitFor(() => expect(server.sent(ApiPaths.myReward)).toHaveLength(1));
    expect(screen.getByTestId('reward-card-amount')).toHaveTextContent('0.00');
    // A refused first page stays silent: no toast, just the zero total.
    expect(toasts).toEqual([]);
  });
});
