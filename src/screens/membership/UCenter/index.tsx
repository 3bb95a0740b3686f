/*
 * Builds the signed-in user's own page from the `user` and `card` slices of the store, with the
 * order counts as the one figure taken from a query. Each focus asks for the counts, the balance
 * and the team, while a pull asks for the counts and the profile; the answers dispatched to the
 * store reach the page through its selectors. Presses that depend on the user's standing first
 * pass `firstUnmetGate`, which either lets them navigate or makes them set `dialog`. That one
 * state drives the `GateDialog` at the end of the page, whose button leads to the step still owed.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  LinearGradientButton,
  ListCell,
  PageContainer,
  tapArea,
} from '../../../components/controls';
import { RefreshContainer } from '../../../components/controls/RefreshContainer';
import { useApiQuery } from '../../../components/hooks/useApi';
import { GateDialog } from '../../../components/overlays/GateDialog';
import { usePosterShare } from '../../../components/share';
import { firstUnmetGate } from '../../../services/contract';
import { yuanDigits } from '../../../services/money';
import { dialHotline } from '../../../services/outsideAddress';
import { ApiPaths } from '../../../services/paths';
import { card } from '../../../store/card';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { user } from '../../../store/user';
import { Icon, Theme, colors, gradients, px2dp, type, type IconName } from '../../../theme';
import { Avatar } from '../../account/UserBlock';
import { OrderShortcutItem } from './OrderShortcutItem';

/** The refresh indicator closes this long after the pull, whatever the requests do. */
export const UCENTER_REFRESH_MS = 1500;
/** Mini-program page that cards shared from here open. */
export const UCENTER_SHARE_PATH = '/pages/user/index';

/**
 * Which gate dialog is open; `undefined` in the state below stands for none. The two membership
 * keys lead to the same purchase but stay apart, because their messages differ and only the team
 * one has a picture.
 */
type Dialog = 'teamVip' | 'withdrawVip' | 'realName';

/**
 * The `Record` type makes the compiler ask for an entry as soon as a key joins `Dialog`. It does
 * not cover the target of the button: `dialogButton` sends every key other than `realName` to the
 * purchase, so a new key has to be considered there too.
 */
const DIALOGS: Record<Dialog, { message: string[]; button: string }> = {
  teamVip: { message: ['开通会员即可查看团队成员和详情'], button: '立即开通' },
  withdrawVip: { message: ['开通会员才能提现余额'], button: '立即开通' },
  realName: { message: ['根据相关规定', '需进行实名认证才能进行提现'], button: '立即认证' },
};

/**
 * Reads the profile from the store itself, so the page passes in nothing but the press. The press
 * is the same for members and others: renewing and joining both go through `onPress`, and only the
 * texts differ.
 */
function MembershipCard({ onPress }: { onPress: () => void }) {
  const info = useAppSelector((state) => state.user.userInfo);
  // A missing or null level counts as 0 and so as no membership: level 1 gives true, while 0 and
  // `undefined` give false. Until the profile is in the store, the card therefore shows the offer
  // to join.
  const member = (info.memberCardLevel ?? 0) > 0;
  const until = info.memberEffectiveTime;
  // One flag picks the headline, the line under it and the button label, so the three cannot
  // disagree about whether the user is a member.
  return (
    <LinearGradient
      colors={gradients.memberDark}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.vipCard}
      testID="ucenter-vip-card"
    >
      <Text style={styles.vipMark}>VIP</Text>
      <View style={styles.vipTexts}>
        <Text style={styles.vipLine} numberOfLines={2}>
          {member
            ? `会员身份累计省${yuanDigits(info.totalDiscountsAmount)}元`
            : '开通超级会员，预计每年省5270元'}
        </Text>
        <Text style={styles.vipSub} numberOfLines={1} testID="ucenter-vip-expiry">
          {member
            ? // A membership without an end day is shown without one, never as "null".
              typeof until === 'string' && until !== ''
              ? `您的会员${until}到期`
              : '您的会员生效中'
            : '自购省钱，推广赚钱'}
        </Text>
      </View>
      <LinearGradientButton
        label={member ? '立即续费' : '立即开通'}
        iconSource="arrowRight"
        iconRight
        onPress={onPress}
        style={styles.vipButton}
        textStyle={styles.vipButtonText}
        testID="ucenter-vip-button"
      />
    </LinearGradient>
  );
}

/**
 * One cell of a row of four. Its style has `flex: 1`, so the children of a row share the width
 * equally, and a row with fewer tools is filled up with `Gap`: sharing and bank cards plus two
 * gaps make four.
 */
function ToolItem({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The style is a function because `Pressable` passes in the pressed state; while the finger is
  // down the cell is dimmed to 0.7.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={px2dp(24)} />
      <Text style={styles.toolLabel}>{label}</Text>
    </Pressable>
  );
}

/** An empty place of a row of four, so the items keep their width. */
const Gap = () => <View style={styles.tool} />;

/** The user centre: profile, membership, wallet and team, order shortcuts and tools. */
export function UCenter() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // A token of null or `undefined` becomes an empty string. The request body then always carries a
  // string, and the `token` tests below treat signed out and empty alike.
  const token = useAppSelector((state) => state.user.token) ?? '';
  const info = useAppSelector((state) => state.user.userInfo);
  const balance = useAppSelector((state) => state.user.balance);
  const teamData = useAppSelector((state) => state.user.teamData);
  // Only the length of this list is used here, as the card count that the withdrawal gate looks
  // at.
  const bankCards = useAppSelector((state) => state.card.list);
  const [refreshing, setRefreshing] = useState(false);
  // Starts as `undefined`, so no dialog is open at first. The gate handlers set it; the dialog's
  // button and its close both reset it.
  const [dialog, setDialog] = useState<Dialog>();
  // Kept in a ref rather than in state: storing a timer must not cause a render, and both the next
  // pull and the unmount need the latest one.
  const refreshTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The hook gives two parts that belong together: `open`, called by the share tool, and `sheet`,
  // which has to stay rendered at the end of the page.
  const share = usePosterShare({ type: 1, path: UCENTER_SHARE_PATH });

  // Asked on every focus and pull, never by itself.
  const counts = useApiQuery(
    ApiPaths.getOrderStatusCount,
    { body: { accessToken: token } },
    { enabled: false },
  );
  // Taken out of `counts` so that the hooks below depend on this function and not on the whole
  // query result. A dependency that changed with each answer would run the focus effect again
  // while the page is in view, and so ask again.
  const reloadCounts = counts.refresh;

  // The bank cards once per sign-in; the wallet screens reload them when they change.
  useEffect(() => {
    // Runs on mount and again when the token changes; an empty token sends nothing. Until the
    // answer arrives, the gates judge by whatever list the store holds.
    if (token) void dispatch(card.myCards(token));
  }, [dispatch, token]);

  // The `useCallback` is required: `useFocusEffect` runs again whenever it gets a new function
  // while the screen is focused. An inline function would be new on each render, and since the
  // answers themselves cause renders, the requests would keep repeating.
  useFocusEffect(
    useCallback(() => {
      // Signed out, nothing is asked. Because `token` is a dependency, a token that arrives while
      // the page is focused runs the effect again and loads the figures then.
      if (!token) return;
      // The three requests start together and none waits for another, so a slow or failed one does
      // not hold back the rest.
      void reloadCounts();
      void dispatch(user.getBalance(token));
      void dispatch(user.getMyTeamData(token));
    }, [dispatch, reloadCounts, token]),
  );

  // The ref is read inside the cleanup, at unmount, and so gives the last timer started. Reading
  // it in the effect body would capture the empty value of the first render and leave a running
  // timer behind.
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  // Starts the indicator, its timer and the requests in one go. The balance and the team figure
  // are not part of a pull; they are asked again at the next focus.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The earlier timer must go before a new one is set. With pulls at 0 and 1000 ms, the first
    // timer would close the indicator at 1500, only 500 ms into the second pull; cleared, it
    // closes at 2500.
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), UCENTER_REFRESH_MS);
    void reloadCounts();
    if (token) void dispatch(user.getUserInfo(token));
  }, [dispatch, reloadCounts, token]);

  // Widened to take any name and params, so the compiler does not check the routes used on this
  // page. A route renamed elsewhere has to be changed here by hand.
  const go = navigation.navigate as (name: string, params?: object) => void;
  // Rebuilt on each render from the store values above, so the three handlers below judge by the
  // same, latest rendered facts.
  const facts = {
    memberCardLevel: info.memberCardLevel,
    idCardAuth: info.idCardAuth,
    bankCardCount: bankCards.length,
  };

  // Handles one unmet condition per press, the first that `firstUnmetGate` reports. A user who
  // lacks several meets them one at a time, pressing again after each. Membership and real name
  // explain themselves in a dialog first, while a missing bank card leads straight to the binding
  // screens.
  function withdraw() {
    switch (firstUnmetGate('withdraw', facts)) {
      case 'member':
        return setDialog('withdrawVip');
      case 'realName':
        return setDialog('realName');
      case 'bankCard':
        return go('BindCardStack');
      // Reached when no gate is unmet, but also for any result without a case above. A gate added
      // to the withdrawal rules needs its own case here, or it would let the user through to
      // `Tixian`.
      default:
        return go('Tixian');
    }
  }

  // Only a missing real name holds the user back here; any other result opens the cards.
  function openBankCards() {
    if (firstUnmetGate('bankCards', facts) === 'realName') setDialog('realName');
    else go('MyCards');
  }

  // Only a missing membership holds the user back here, with a dialog of its own rather than the
  // withdrawal one.
  function openTeam() {
    if (firstUnmetGate('team', facts) === 'member') setDialog('teamVip');
    else go('MyTeam');
  }

  // Closes the dialog as well as navigating, so that coming back to this page does not find it
  // still open.
  function dialogButton() {
    // The key belongs to this render, so resetting the state on the next line does not change it:
    // with `realName` open, `current` is still `realName` when the target is chosen.
    const current = dialog;
    setDialog(undefined);
    go(current === 'realName' ? 'UserAuth' : 'CreateVipOrder');
  }

  // `undefined` until the counts have been answered, which is why the shortcuts read it with `?.`
  // and may receive no count at all.
  const status = counts.data;
  // Only a real number is shown; a missing or null count appears as 0 instead of leaving the place
  // blank.
  const teamCount = typeof teamData.myTeamPersonCount === 'number' ? teamData.myTeamPersonCount : 0;
  // With no dialog open this is `undefined`, which hides `GateDialog`; the empty message and
  // button text further down merely satisfy its props meanwhile.
  const shown = dialog ? DIALOGS[dialog] : undefined;

  // The shortcuts pair each count with the state an order is already in, so the names run one step
  // behind the labels: `pay` counts the paid orders waiting to be shipped, `send` those shipped
  // and waiting to be received. The `status` passed to `MyOrder` is a separate number, 0 to 3 from
  // left to right. The dialog and the share sheet stand outside the scrolling container, so they
  // are not part of the scrolled content.
  return (
    // Below the tab's header, which lies over the page.
    <PageContainer showNav>
      <RefreshContainer refreshing={refreshing} onRefresh={onRefresh} testID="ucenter-scroll">
        <LinearGradient
          colors={gradients.gold}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.header}
        >
          <View style={styles.profile}>
            <Avatar uri={info.avatarUrl} size={px2dp(56)} />
            <View style={styles.profileTexts}>
              <Text style={styles.nickName} numberOfLines={1} testID="ucenter-nickname">
                {info.nickName ?? ''}
              </Text>
              {info.memberCardTypeDesc ? (
                <View style={styles.label}>
                  <Icon name="iconVip" size={px2dp(12)} />
                  <Text style={styles.labelText}>{info.memberCardTypeDesc}</Text>
                </View>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="设置"
              hitSlop={10}
              onPress={() => go('Settings')}
              testID="ucenter-settings"
            >
              <Icon name="iconSetting" size={px2dp(22)} />
            </Pressable>
          </View>
          <MembershipCard onPress={() => go('CreateVipOrder')} />
        </LinearGradient>

        <View style={[styles.block, styles.wallet]}>
          {/* "提现" sits beside the title: pressing elsewhere in the column opens the record. */}
          <View style={styles.walletColumn}>
            <View style={styles.walletTitleRow}>
              <Pressable accessibilityRole="button" onPress={() => go('TixianRecord')}>
                <Text style={styles.walletTitle}>我的余额(元)</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={withdraw}
                style={styles.withdrawButton}
                testID="ucenter-withdraw"
              >
                <Text style={styles.withdraw}>提现</Text>
              </Pressable>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`我的余额 ${yuanDigits(balance.totalAmount)}元`}
              onPress={() => go('TixianRecord')}
              testID="ucenter-balance"
            >
              <Text style={styles.walletAmount} testID="ucenter-balance-amount">
                {yuanDigits(balance.totalAmount)}
              </Text>
            </Pressable>
          </View>
          <View style={styles.walletDivider} />
          {/* Named by what it shows, "我的团队(人)" and the count, as a reader says it. */}
          <Pressable
            accessibilityRole="button"
            onPress={openTeam}
            style={styles.walletColumn}
            testID="ucenter-team"
          >
            <Text style={styles.walletTitle}>我的团队(人)</Text>
            <Text style={styles.walletAmount} testID="ucenter-team-count">
              {teamCount}
            </Text>
          </Pressable>
        </View>

        <View style={styles.block}>
          <ListCell
            title="商城订单"
            titleStyle={styles.sectionTitle}
            value="全部订单"
            onPress={() => go('MyOrder')}
            testID="ucenter-orders"
          />
          <View style={styles.row}>
            <OrderShortcutItem
              icon="orderPay"
              label="待付款"
              count={status?.waitPay}
              onPress={() => go('MyOrder', { status: 0 })}
              testID="ucenter-order-waitPay"
            />
            <OrderShortcutItem
              icon="orderPending"
              label="待发货"
              count={status?.pay}
              onPress={() => go('MyOrder', { status: 1 })}
              testID="ucenter-order-pay"
            />
            <OrderShortcutItem
              icon="orderGet"
              label="待收货"
              count={status?.send}
              onPress={() => go('MyOrder', { status: 2 })}
              testID="ucenter-order-send"
            />
            <OrderShortcutItem
              icon="orderRefund"
              label="退款/退货"
              onPress={() => go('MyOrder', { status: 3 })}
              testID="ucenter-order-refund"
            />
          </View>
        </View>

        <View style={styles.block}>
          <ListCell title="其他订单" titleStyle={styles.sectionTitle} />
          <View style={styles.row}>
            <ToolItem
              icon="iconReward"
              label="奖励订单"
              onPress={() => go('ThirdPlatformOrders')}
              testID="ucenter-reward-orders"
            />
            <Gap />
            <Gap />
            <Gap />
          </View>
        </View>

        <View style={styles.block}>
          <ListCell title="我的工具" titleStyle={styles.sectionTitle} />
          <View style={styles.row}>
            <ToolItem
              icon="myCoupon"
              label="我的优惠券"
              onPress={() => go('MyCoupon')}
              testID="ucenter-coupons"
            />
            <ToolItem
              icon="iconMyCardTicker"
              label="我的卡包"
              onPress={() => go('TqMyOrders')}
              testID="ucenter-card-wallet"
            />
            <ToolItem
              icon="myKefu"
              label="专属客服"
              onPress={() => void dialHotline()}
              testID="ucenter-hotline"
            />
            <ToolItem
              icon="mchIn"
              label="商家入驻"
              onPress={() => go('MchRegister')}
              testID="ucenter-merchant"
            />
          </View>
          <View style={styles.row}>
            <ToolItem
              icon="iconShare"
              label="分享好友"
              onPress={() => void share.open()}
              testID="ucenter-share"
            />
            <ToolItem
              icon="iconBankCard"
              label="银行卡"
              onPress={openBankCards}
              testID="ucenter-bank-cards"
            />
            <Gap />
            <Gap />
          </View>
        </View>
      </RefreshContainer>

      <GateDialog
        visible={shown !== undefined}
        message={shown?.message ?? []}
        buttonText={shown?.button ?? ''}
        picture={dialog === 'teamVip' ? <Icon name="iconTeam" size={px2dp(64)} /> : undefined}
        onButton={dialogButton}
        onClose={() => setDialog(undefined)}
        testID="ucenter-gate"
      />
      {share.sheet}
    </PageContainer>
  );
}

/**
 * Where a style spreads `type` entries, they come first so that the keys after them win.
 * `walletColumn` takes an equal share on both sides, which keeps the divider in the middle, and
 * `tool` serves both the tools and the gaps, so changing its `flex` affects the alignment of all
 * the tool rows. `overflow: 'hidden'` on `block` clips the cells inside to its rounded corners.
 */
const styles = StyleSheet.create({
  header: {
    paddingTop: px2dp(20),
    paddingHorizontal: px2dp(15),
    paddingBottom: px2dp(12),
  },
  profile: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(18) },
  profileTexts: { flex: 1, marginLeft: px2dp(12), alignItems: 'flex-start' },
  nickName: { ...type.t18, ...type.bold, color: colors.onColor },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: px2dp(6),
    paddingHorizontal: px2dp(8),
    paddingVertical: px2dp(2),
    borderRadius: px2dp(10),
    backgroundColor: colors.profileLabel,
  },
  labelText: { ...type.t11, color: colors.onColor, marginLeft: px2dp(4) },
  vipCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: px2dp(10),
    paddingHorizontal: px2dp(14),
    paddingVertical: px2dp(14),
  },
  vipTexts: { flex: 1, marginRight: px2dp(8) },
  vipMark: {
    ...type.t22,
    ...type.bold,
    color: Theme.vipColor,
    fontFamily: 'serif',
    fontStyle: 'italic',
    marginRight: px2dp(8),
  },
  vipLine: { ...type.t13, color: colors.vipOfferText },
  vipSub: { ...type.t12, color: colors.hdark, marginTop: px2dp(6) },
  vipButton: { height: px2dp(30), borderRadius: px2dp(15), paddingHorizontal: px2dp(6) },
  vipButtonText: { ...type.t12 },
  block: {
    backgroundColor: colors.surface,
    marginHorizontal: px2dp(10),
    marginTop: px2dp(10),
    borderRadius: px2dp(8),
    overflow: 'hidden',
  },
  wallet: { flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(16) },
  walletColumn: { flex: 1, alignItems: 'center' },
  walletTitleRow: { flexDirection: 'row', alignItems: 'center' },
  walletTitle: { ...type.t13, color: colors.gdark },
  withdraw: { ...type.t13, color: colors.cartOrange, marginLeft: px2dp(8) },
  // The link is a short word: its box grows to a finger's size, mostly into the empty row after it.
  withdrawButton: { ...tapArea({ top: 13, bottom: 13, left: 4, right: 12 }), zIndex: 1 },
  walletAmount: { ...type.t24, ...type.price, color: colors.fdark, marginTop: px2dp(8) },
  walletDivider: {
    width: Theme.hairlineWidth,
    height: px2dp(40),
    backgroundColor: Theme.borderColor,
  },
  sectionTitle: { ...type.t15, ...type.bold, color: colors.fdark },
  row: { flexDirection: 'row' },
  tool: { flex: 1, alignItems: 'center', paddingVertical: px2dp(14) },
  toolLabel: { ...type.t12, color: colors.fdark, marginTop: px2dp(8) },
  pressed: { opacity: 0.7 },
});
