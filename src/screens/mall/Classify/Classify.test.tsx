/*
 * Tests the category screen in a real navigator and store with only the request client mocked,
 * then the routing of advert taps by itself. For the screen, a fake server answers categories and
 * adverts at once but holds each second-level answer until the test releases it, which makes late
 * and out-of-order answers repeatable. The tests check both the requests recorded by the mock and
 * what is on screen. The advert tests call openAdvert directly and compare the recorded
 * navigations.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { recordNavigation } from '../../../app/navigationTestKit';
import { ApiPaths } from '../../../services/paths';
import * as request from '../../../services/request';
import type { FormFields } from '../../../services/types';
import type * as StoreModule from '../../../store';
import { openAdvert, type Advert } from './advertLink';
import { Classify } from './index';

// Jest lifts this call above the imports, so the screen and its hooks receive the mock too.
jest.mock('../../../services/request', () => ({ apiRequest: jest.fn() }));

// redux-persist starts timers with every store; on a fake clock they never outlive the test.
jest.useFakeTimers();
/**
 * Loaded with require because imports run before the statements of this file: an imported store
 * module would be evaluated ahead of useFakeTimers. The type-only import above loads nothing.
 */
const { createAppStore } = require('../../../store') as typeof StoreModule;

const api = jest.mocked(request.apiRequest);
/**
 * Bodies of the requests made to one path, in call order, so a test can check at once how often
 * and with what the server was asked.
 */
const sent = (path: string) =>
  api.mock.calls.filter(([p]) => p === path).map(([, options]) => options?.body as FormFields);

const firsts = [
  { id: 1, categoryName: '食品生鲜' },
  { id: 2, categoryName: '数码家电' },
];
/**
 * Second-level answers by first-level id. Category 22 has no last-level entries, which covers a
 * card with nothing but its title.
 */
const childrenOf: Record<number, object[]> = {
  1: [
    {
      id: 11,
      categoryName: '新鲜水果',
      lastCategory: [{ id: 111, categoryName: '进口水果', categoryLogoUrl: 'x.png' }],
    },
  ],
  2: [
    {
      id: 21,
      categoryName: '手机配件',
      lastCategory: [{ id: 211, categoryName: '耳机', categoryLogoUrl: 'y.png' }],
    },
    { id: 22, categoryName: '生活电器', lastCategory: [] },
  ],
};

/** Second-level answers wait until the test releases them, in the order it chooses. */
let pending: { firstCateId: number; release: () => Promise<void> }[];
/**
 * What the server says to the first-level request. It is read when the request comes in, so a test
 * has to replace it before rendering.
 */
let firstAnswer: { code: string; obj?: unknown };

beforeEach(() => {
  pending = [];
  firstAnswer = { code: '0000', obj: firsts };
  // mockReset drops the recorded calls and the implementation alike, so the implementation has to
  // be set again after it.
  api.mockReset();
  api.mockImplementation(async (path, options) => {
    const body = (options?.body ?? {}) as FormFields;
    if (path === ApiPaths.getCategorys) return firstAnswer;
    if (path === ApiPaths.ad) return { code: '0000', obj: { CATEGORY_SWITCH: [] } };
    if (path === ApiPaths.getCastCategorys) {
      const id = Number(body.firstCateId);
      // The promise stays open and its resolver goes into pending, one entry per request. Index 0
      // is therefore the request made first, whatever order the answers are released in.
      return new Promise((resolve) => {
        pending.push({
          firstCateId: id,
          // Resolving inside an async act lets React apply the resulting state before the test
          // looks at the screen.
          release: () => act(async () => resolve({ code: '0000', obj: childrenOf[id] })),
        });
      });
    }
    // Any other path is answered with the code that the refusal case below uses.
    return { code: '1001' };
  });
});

type Params = { Classify: undefined; GoodsList: { lastCatId: number; searchTitle: string } };
const Stack = createStackNavigator<Params>();

/**
 * Stands in for the goods list and prints its params, so a single text check proves both the route
 * and what was passed to it.
 */
function ListStub({ route }: StackScreenProps<Params, 'GoodsList'>) {
  return <Text>{`列表 ${route.params.lastCatId} ${route.params.searchTitle}`}</Text>;
}

async function renderClassify() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Classify" component={Classify} />
          <Stack.Screen name="GoodsList" component={ListStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the answers that are ready arrive, first the categories and then the adverts that wait
  // for them. Second-level requests are still pending afterwards.
  await act(async () => undefined);
}

describe('Classify', () => {
  it('chooses the first category, then asks for the adverts; a last-level one opens its goods', async () => {
    await renderClassify();
    expect(sent(ApiPaths.getCastCategorys)).toEqual([{ firstCateId: 1 }]);
    expect(sent(ApiPaths.ad)).toEqual([{ positons: 'CATEGORY_SWITCH' }]);
    expect(screen.getByTestId('first-category-1')).toBeSelected();

    await pending[0].release();
    fireEvent.press(screen.getByText('进口水果'));
    expect(await screen.findByText('列表 111 进口水果')).toBeOnTheScreen();
  });

  // Four requests are open at once: the automatic first choice and three taps. The last is
  // answered first, and the other three must then leave the screen alone.
  it('shows only the answer of the latest choice when answers arrive out of order', async () => {
    await renderClassify();
    fireEvent.press(screen.getByText('数码家电'));
    fireEvent.press(screen.getByText('食品生鲜'));
    fireEvent.press(screen.getByText('数码家电'));
    // No request is skipped for a category asked for before, so pending[3] belongs to the latest
    // choice.
    expect(pending.map((p) => p.firstCateId)).toEqual([1, 2, 1, 2]);

    await pending[3].release();
    expect(screen.getByText('手机配件')).toBeOnTheScreen();
    // A card without last-level categories keeps its title.
    expect(screen.getByText('生活电器')).toBeOnTheScreen();

    // The earlier answers, of "食品生鲜" among them, arrive late and change nothing.
    for (const late of [pending[2], pending[0], pending[1]]) {
      await late.release();
      expect(screen.queryByText('新鲜水果')).toBeNull();
      expect(screen.getByText('耳机')).toBeOnTheScreen();
    }
    expect(screen.getByTestId('first-category-2')).toBeSelected();
  });

  // Category 1 is already chosen after the first render, so this tap changes no choice and must
  // cause the second request by itself.
  it('asks again when the chosen category is tapped again', async () => {
    await renderClassify();
    fireEvent.press(screen.getByText('食品生鲜'));
    expect(sent(ApiPaths.getCastCategorys)).toEqual([{ firstCateId: 1 }, { firstCateId: 1 }]);
  });

  it.each([
    ['an empty list', { code: '0000', obj: [] }],
    ['a refusal', { code: '1001' }],
  ])('with %s of first-level categories chooses nothing', async (_, answer) => {
    firstAnswer = answer;
    await renderClassify();
    // Without a first category no id is ever chosen, so the second-level request must not go out,
    // not even with a placeholder id.
    expect(sent(ApiPaths.getCastCategorys)).toEqual([]);
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('advert tap', () => {
  // An advert with link type 1 and no link; each case below states only the fields that matter to
  // it.
  const advert = (fields: Partial<Advert>): Advert => ({
    id: 1,
    imageUrl: 'a.png',
    linkType: 1,
    title: '数码焕新季',
    ...fields,
  });

  const nav = recordNavigation();

  beforeEach(() => nav.reset());

  // Each row holds a name, the advert's fields, whether the user is signed in, and the expected
  // navigations as pairs of route and params. An empty list means the tap opens nothing.
  it.each<[string, Partial<Advert>, boolean, unknown[]]>([
    [
      'a web link opens the web page',
      { linkType: 2, appLinkUrl: 'https://m.test/a' },
      false,
      [['QXWebService', { url: 'https://m.test/a' }]],
    ],
    [
      'a route link opens the route with its params (the title only where the route reads one)',
      { appLinkUrl: 'GoodsList|0|lastCatId=7&searchTitle=耳机' },
      false,
      [['GoodsList', { lastCatId: 7, searchTitle: '耳机' }]],
    ],
    [
      'a route link with the advert title',
      { appLinkUrl: 'GroupGoodsList|0|id=54' },
      false,
      [['GroupGoodsList', { id: 54, title: '数码焕新季' }]],
    ],
    [
      'a link that needs sign-in opens the login without a token',
      { appLinkUrl: 'VipDetail|1|' },
      false,
      [['Auth', undefined]],
    ],
    [
      'a link that needs sign-in opens the route with a token',
      { appLinkUrl: 'VipDetail|1|' },
      true,
      [['VipDetail', {}]],
    ],
    ['no link does nothing', {}, true, []],
    ['a link without a route name does nothing', { appLinkUrl: '|0|id=3' }, true, []],
  ])('%s', (_, fields, signedIn, expected) => {
    // Signing in comes before the tap, because the link's sign-in flag is judged when it is
    // opened.
    if (signedIn) nav.signIn();
    openAdvert(advert(fields));
    expect(nav.opened()).toEqual(expected);
  });
});
