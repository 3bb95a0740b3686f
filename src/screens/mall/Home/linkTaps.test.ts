import {
  continueAfterLogin,
  navigateTo,
  openRouteLink,
  requireLogin,
} from '../../../app/navigation';
import { recordNavigation } from '../../../app/navigationTestKit';
import type { ConfirmOptions } from '../../../components/overlays';
import type { UserInfo } from '../../../store/types';
import type { ActivityEntry, Advert } from './homeData';
import { tapActivity, tapAdvert, type TapContext } from './linkTaps';

/**
 * Passes both membership checks: a mobile is present and the level is exactly 1.
 */
const annualMember: UserInfo = { mobile: '13920000000', memberCardLevel: 1 };

const nav = recordNavigation();

/** A tap with the real navigation helpers; `opened` lists the routes they opened. */
function context(userInfo: UserInfo = annualMember, signedIn = true) {
  nav.reset();
  continueAfterLogin(undefined);
  // Being signed in is separate from the user record, so a test can have a signed-in user without
  // a mobile.
  if (signedIn) nav.signIn();
  const dialogs: ConfirmOptions[] = [];
  // Kept in a holder so that a test can swap the record after the tap; the context reads it anew
  // on each call.
  const user = { info: userInfo };
  const ctx: TapContext = {
    userInfo: () => user.info,
    confirm: (options) => {
      // Dialogs are only collected. A test confirms one by calling its onConfirm.
      dialogs.push(options);
    },
    open: navigateTo,
    openLink: openRouteLink,
    requireLogin,
  };
  return {
    ctx,
    dialogs,
    user,
    opened: () => nav.opened(),
  };
}

/**
 * Without activityToType the entry counts as a route link; a test that wants a web page passes 2
 * in the extras, which are spread last and win.
 */
const entry = (activityAppUrl: string | undefined, extra: Partial<ActivityEntry> = {}) => ({
  id: 1,
  activityName: '每日上新',
  activityImgUrl: 'x.png',
  activityAppUrl,
  ...extra,
});

describe('tapping an activity', () => {
  // In 'GroupGoodsList|0|id=51' the first part is the route and the last its parameters, with id
  // arriving as the number 51. The activity's name becomes the title unless the link carries a
  // title of its own.
  it.each([
    [
      'a web page',
      entry('https://m.example.com/a', { activityToType: 2 }),
      'QXWebService',
      { url: 'https://m.example.com/a' },
    ],
    ['a link with no address', entry(undefined), 'NoMore', undefined],
    ['a link with an empty route', entry('|0|id=3'), 'NoMore', undefined],
    [
      'a route link',
      entry('GroupGoodsList|0|id=51'),
      'GroupGoodsList',
      { title: '每日上新', id: 51 },
    ],
    [
      'a link naming its own title',
      entry('GroupGoodsList|0|id=51&title=新品'),
      'GroupGoodsList',
      { title: '新品', id: 51 },
    ],
  ])('opens %s', (_, activity, route, params) => {
    const { ctx, opened } = context();
    tapActivity(activity, ctx);
    expect(opened()).toEqual([[route, params]]);
  });

  it('sends a signed-out user to login for a link that needs it', () => {
    const { ctx, opened } = context({}, false);
    tapActivity(entry('CreateVipOrder|1|'), ctx);
    expect(opened()).toEqual([['Auth', undefined]]);
  });

  describe('to a page for annual members', () => {
    // The mobile is checked before the level, so an empty record gets the binding question and not
    // the membership one. Levels 0 and 2 are both turned down: only 1 counts, not a minimum.
    it.each([
      ['no mobile', {}, '您尚未绑定手机号码，是否立即绑定', ['BindMobile', { fromSetting: true }]],
      [
        'a mobile but level 2',
        { mobile: '13920000000', memberCardLevel: 2 },
        '您还不是年会员，是否立即开通？',
        ['CreateVipOrder', undefined],
      ],
      [
        'a mobile but no membership',
        { mobile: '13920000000', memberCardLevel: 0 },
        '您还不是年会员，是否立即开通？',
        ['CreateVipOrder', undefined],
      ],
    ])('asks a user with %s, and confirming leads on', (_, userInfo, content, next) => {
      const { ctx, opened, dialogs } = context(userInfo);
      tapActivity(entry('CZBWebService|1|'), ctx);
      // Nothing may open until the user confirms the dialog.
      expect(opened()).toEqual([]);
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toMatchObject({ content, confirmText: '好' });
      dialogs[0].onConfirm?.();
      expect(opened()).toEqual([next]);
    });

    it('signs a signed-out user in first, then checks the user who signed in', () => {
      const { ctx, opened, dialogs, user } = context({}, false);
      // The link's middle part is 0, yet login is still required: the route itself belongs to the
      // annual-member set.
      tapActivity(entry('TqWebService|0|', { activityName: '卡券商城' }), ctx);
      expect(opened()).toEqual([['Auth', undefined]]);
      // Must change before the login continues, since the waiting tap reads the record at that
      // point. With the old empty record it would ask for a mobile instead.
      user.info = annualMember;
      nav.signIn();
      continueAfterLogin('T');
      expect(dialogs).toEqual([]);
      // The earlier Auth route is still in the list, so only the last entry is compared.
      expect(opened().at(-1)).toEqual(['TqWebService', { title: '卡券商城' }]);
    });

    it('opens the page for an annual member', () => {
      const { ctx, opened, dialogs } = context();
      tapActivity(entry('TqWebService|1|', { activityName: '卡券商城' }), ctx);
      expect(dialogs).toEqual([]);
      expect(opened()).toEqual([['TqWebService', { title: '卡券商城' }]]);
    });
  });
});

describe('tapping an advert', () => {
  const advert = (appLinkUrl: string | undefined, extra: Partial<Advert> = {}): Advert => ({
    id: 1,
    imageUrl: 'a.png',
    title: '品牌爆品 限时直降',
    appLinkUrl,
    ...extra,
  });

  // Expected values are whole route lists, so an empty list can say that nothing opened. A broken
  // advert link stays silent, where a broken activity link opens NoMore.
  it.each([
    [
      'a web page',
      advert('https://m.example.com/b', { linkType: 2 }),
      [['QXWebService', { url: 'https://m.example.com/b' }]],
    ],
    [
      'a route link with the advert title',
      advert('GroupGoodsList|0|id=54'),
      [['GroupGoodsList', { title: '品牌爆品 限时直降', id: 54 }]],
    ],
    ['nothing for a missing link', advert(undefined), []],
    ['nothing for an empty route', advert('|1|id=2'), []],
  ])('opens %s', (_, ad, expected) => {
    const { ctx, opened } = context();
    tapAdvert(ad, ctx);
    expect(opened()).toEqual(expected);
  });

  it('sends a signed-out user to login for a link that needs it', () => {
    const { ctx, opened } = context({}, false);
    // tapAdvert makes no login check itself; the 1 in the link makes the link helper ask for it.
    tapAdvert(advert('CreateVipOrder|1|'), ctx);
    expect(opened()).toEqual([['Auth', undefined]]);
  });
});
