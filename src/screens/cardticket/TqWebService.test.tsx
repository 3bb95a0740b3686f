/*
 * Checks how the screen turns its route params and the signed-in user into a request for a signed
 * link, and what it passes to the web frame before and after the reply. The request layer and the
 * frame are both mocked, so a test sets a reply, renders the screen, then reads the frame's props
 * and the bodies sent.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { ApiPaths } from '../../services/paths';
import { fakeServer, ok, refused, renderScreen, resetDevice } from '../account/screenTestKit';
import { TqWebService } from './TqWebService';

jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));
// The frame itself is the web view's; here only what the screen gives it matters.
jest.mock('../../components/web', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch `Text` itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebPageFrame: ({ url, title }: { url: string; title?: string }) => (
      <Text testID="frame">{JSON.stringify({ url, title })}</Text>
    ),
  };
});

const signedIn = { token: 'tok', info: { account: '802' } };

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
});

/**
 * The mocked frame writes its props out as JSON text and this reads them back. A title that is
 * undefined drops out on the way.
 */
const frame = () => JSON.parse(String(screen.getByTestId('frame').props.children));

describe('TqWebService', () => {
  it('asks for the entry link with the defaults and opens it', async () => {
    server.replies[ApiPaths.querySign] = ok({ link: 'http://shop.test/entry?sign=1' });
    renderScreen(TqWebService as never, { signedIn, params: { title: '卡券特惠' } });
    expect(frame()).toEqual({ url: '', title: '卡券特惠' });
    await waitFor(() => expect(frame().url).toBe('http://shop.test/entry?sign=1'));
    // Comparing the whole list also proves that just one request went out. 'AppHome' and '301' are
    // the fallbacks for absent params, and 'ios_802' joins the platform key and the account.
    expect(server.sent(ApiPaths.querySign)).toEqual([
      { accessToken: 'tok', type: 'AppHome', machineCode: 'ios_802', agentId: '301' },
    ]);
  });

  it('passes the link’s type, agent and product on', async () => {
    server.replies[ApiPaths.querySign] = ok({ link: 'http://shop.test/p' });
    renderScreen(TqWebService as never, {
      signedIn,
      params: { type: 'Product', agentId: '77', productNo: 'P9' },
    });
    await waitFor(() => expect(server.sent(ApiPaths.querySign)).toHaveLength(1));
    expect(server.sent(ApiPaths.querySign)[0]).toMatchObject({
      type: 'Product',
      agentId: '77',
      productNo: 'P9',
    });
  });

  it('refused, stays blank and says nothing', async () => {
    server.replies[ApiPaths.querySign] = refused('签名失败');
    const { toasts } = renderScreen(TqWebService as never, { signedIn });
    await waitFor(() => expect(server.sent(ApiPaths.querySign)).toHaveLength(1));
    expect(frame().url).toBe('');
    expect(toasts).toEqual([]);
  });
});
