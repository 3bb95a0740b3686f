/*
 * Shows shared controls and overlays on one scrolling page, with local state and timers standing
 * in for real requests. Overlays are driven in two ways: the toast, confirm dialog and update
 * notice are called through refs, while the spinner and updating modal follow boolean state. Most
 * button presses answer with a toast, so a tap can be seen to have arrived. The overlays are
 * siblings of the scroll container and not its children, so they do not scroll with the sections.
 */
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  HeaderBar,
  headerBarHeight,
  InputCell,
  LinearGradientButton,
  ListCell,
  ListFooter,
  PlaceholderSearchButton,
  QButton,
  QuantityStepper,
  RefreshContainer,
  SendCodeButton,
  SortBar,
  SpringRefreshHeader,
  type SortSelection,
} from '../../components/controls';
import {
  SpinnerOverlay,
  ToastView,
  UpdateNotice,
  UpdatingModal,
  type ToastHandle,
  type UpdateNoticeHandle,
} from '../../components/overlays';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../components/overlays/ConfirmDialog';
import { openRouteLink } from '../../app/navigation';
import { Icon, Theme, colors, iconNames, px2dp, type } from '../../theme';

/**
 * Gives its children a titled block of their own; it adds no row or padding at the sides, so each
 * caller wraps its content in a row style where it needs one.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The value is what a selection is matched by, and the name is the text beside it. The initial
 * selection below uses 'sales', so it has to remain one of these values.
 */
const SORT_ITEMS = [
  { name: '综合', value: 'id' },
  { name: '销量', value: 'sales' },
  { name: '价格', value: 'vipPrice' },
];

/** Every shared control and overlay in its states, for looking at. Development builds only. */
export function Gallery() {
  // The ref is null until the toast view has mounted, which is why the handlers call it with ?.
  // and a call before that does nothing.
  const toast = useRef<ToastHandle>(null);
  // The dialog gets its question and its confirm handler with each show call, so one mounted
  // instance can serve different questions.
  const dialog = useRef<ConfirmDialogHandle>(null);
  const notice = useRef<UpdateNoticeHandle>(null);
  // Together with sent it takes the code button through its states: idle, then loading for 800 ms,
  // then sent.
  const [sending, setSending] = useState(false);
  // Nothing here sets this back to false, so after the first send a further press goes through
  // loading with sent still true.
  const [sent, setSent] = useState(false);
  // Pressing the selected item flips its direction, and pressing another one starts at 'asc'. From
  // this start, a press on 'sales' gives 'asc' and a second gives 'desc'; a press on 'vipPrice'
  // then gives 'asc', whatever the direction was before.
  const [sort, setSort] = useState<SortSelection<string> | undefined>({
    value: 'sales',
    type: 'desc',
  });
  const [spinner, setSpinner] = useState(false);
  // Only the modal's visibility changes; its progress is fixed at 60, so the bar shows one state
  // and does not advance.
  const [updating, setUpdating] = useState(false);
  // The container is controlled: it asks for a refresh through onRefresh, and this flag tells it
  // when one is running and when it has ended.
  const [refreshing, setRefreshing] = useState(false);
  // Starts with a link that can be opened as it is, in the same form as the one that opens this
  // gallery. The field edits this state, and the open button passes on whatever it holds at that
  // moment.
  const [link, setLink] = useState('UserInfo|0|');

  // Imitates a request for a code without sending anything, so the button's states can be seen
  // without a server.
  const send = () => {
    setSending(true);
    setTimeout(() => {
      // Loading ends in the same callback that marks the code as sent, so the button is not left
      // idle between the two states.
      setSending(false);
      setSent(true);
    }, 800);
  };

  // Later siblings are drawn over earlier ones by default, so the overlays come after the scroll
  // container and the toast comes last. The list of pull states is marked as const to keep its
  // entries literal types, which the header's pullState prop can be checked against.
  return (
    <View style={styles.root}>
      <RefreshContainer
        refreshing={refreshing}
        showTime
        onRefresh={() => {
          // The flag has to go up before the timer takes it down again; without this the container
          // would never be told that a refresh is running.
          setRefreshing(true);
          // Stands in for the end of a load, so the refreshing state stays visible for 1.2
          // seconds.
          setTimeout(() => setRefreshing(false), 1200);
        }}
        // Below the transparent header, so the pull header shows as it opens.
        style={styles.below}
        contentContainerStyle={styles.content}
      >
        <Section title="HeaderBar">
          {/* The bar lies over the top of a screen; here it gets a slot of its own height. */}
          <View style={{ height: headerBarHeight }}>
            <HeaderBar backButton>
              <PlaceholderSearchButton onPress={() => toast.current?.show('打开搜索')} />
            </HeaderBar>
          </View>
        </Section>
        <Section title="Buttons">
          <View style={styles.row}>
            <QButton label="QButton" white onPress={() => toast.current?.show('QButton')} />
            <QButton label="加载中" white loading />
            <QButton label="不可用" white disabled />
          </View>
          <LinearGradientButton
            label="立即开通会员"
            iconSource="arrowRight"
            iconRight
            onPress={() => toast.current?.show('LinearGradientButton')}
          />
          <View style={styles.row}>
            <SendCodeButton outline loading={sending} sendSuccess={sent} onPress={send} />
          </View>
        </Section>
        <Section title="Cells">
          <InputCell title="手机号码" placeholderText="请输入手机号码" keyboardType="number-pad" />
          <InputCell title="无下划线" placeholderText="border false" border={false} />
          <ListCell title="可点击" value="查看" onPress={() => toast.current?.show('ListCell')} />
          <ListCell title="不可点击" desc="没有箭头，不响应点击" value="值" />
          <ListCell
            title="带图标"
            titleLeft="粗体"
            assetName="myCoupon"
            onPress={() => undefined}
          />
        </Section>
        <Section title="SortBar, ListFooter, QuantityStepper">
          <SortBar
            items={SORT_ITEMS}
            selected={sort}
            pressItem={(item) =>
              setSort((now) => ({
                value: item.value,
                type: now?.value === item.value && now.type === 'asc' ? 'desc' : 'asc',
              }))
            }
          />
          <ListFooter isLoading />
          <ListFooter tips="已全部加载完成" />
          <ListFooter tips="暂无相关记录" />
          <View style={styles.row}>
            <QuantityStepper max={5} onMax={() => toast.current?.show('数量超出范围~')} />
          </View>
        </Section>
        <Section title="SpringRefreshHeader">
          {(['pulling', 'pullOk', 'refreshing', 'cancel', 'rebound'] as const).map((state) => (
            <View key={state} style={styles.spring}>
              <SpringRefreshHeader pullState={state} pullOffset={60} maxHeight={80} />
            </View>
          ))}
        </Section>
        <Section title="Overlays">
          <View style={styles.row}>
            <QButton label="Toast" white onPress={() => toast.current?.show('普通提示')} />
            <QButton
              label="成功"
              white
              onPress={() => toast.current?.show('加入购物车成功', 'iconSuccess')}
            />
            <QButton label="Spinner" white onPress={() => setSpinner((on) => !on)} />
          </View>
          <View style={styles.row}>
            <QButton
              label="Confirm"
              white
              onPress={() =>
                dialog.current?.show({
                  content: '确定要删除该地址吗？',
                  // Runs on confirmation only. No handler is given for dismissing the dialog, so
                  // no toast from here follows that.
                  onConfirm: () => toast.current?.show('已确认'),
                })
              }
            />
            <QButton
              label="Updating"
              white
              onPress={() => {
                setUpdating(true);
                // The modal is given no handler to close it here, so this timer is what hides it
                // again after two seconds.
                setTimeout(() => setUpdating(false), 2000);
              }}
            />
            <QButton
              label="Notice"
              white
              onPress={() =>
                notice.current?.checkUpdate({
                  appUrl: 'http://localhost:8080/download',
                  content: JSON.stringify(['1. 修复已知问题', '2. 提升使用体验']),
                  version: '1.2.30-beta',
                })
              }
            />
          </View>
        </Section>
        <Section title="Route link">
          <InputCell title="链接" value={link} onChangeText={setLink} autoCapitalize="none" />
          <QButton label="打开" white onPress={() => openRouteLink(link)} />
        </Section>
        <Section title="Icons">
          <View style={styles.icons}>
            {iconNames.map((name) => (
              <View key={name} style={styles.icon}>
                <Icon name={name} size={px2dp(28)} />
                <Text style={styles.iconName} numberOfLines={1}>
                  {name}
                </Text>
              </View>
            ))}
          </View>
        </Section>
      </RefreshContainer>
      <ConfirmDialog ref={dialog} />
      <UpdateNotice ref={notice} />
      <UpdatingModal visible={updating} progress={60} />
      <SpinnerOverlay visible={spinner} />
      <ToastView ref={toast} />
    </View>
  );
}

/**
 * The top margin of below matches the header and status bar heights, so the content starts under
 * the transparent header. The spring slot is 80 high to match the maxHeight passed to the header
 * in it, which is shown pulled to 60 of those 80. At 20% width, five icons fill a row before the
 * next one wraps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  below: { marginTop: Theme.headerHeight + Theme.statusBarHeight },
  content: { paddingBottom: px2dp(40) },
  section: { marginTop: px2dp(12), backgroundColor: colors.surface, paddingVertical: px2dp(8) },
  sectionTitle: {
    ...type.t12,
    color: colors.hdark,
    marginHorizontal: px2dp(12),
    marginBottom: px2dp(6),
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: px2dp(8), padding: px2dp(12) },
  spring: { height: 80, backgroundColor: Theme.baseColor, marginBottom: 2 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: px2dp(6) },
  icon: { width: '20%', alignItems: 'center', paddingVertical: px2dp(8) },
  iconName: { ...type.t10, color: colors.gdark, marginTop: px2dp(4) },
});
