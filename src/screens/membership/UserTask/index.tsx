/*
 * Loads the three tasks and one group of goods, and shows them as two cards. Each task's state is
 * turned into a pill by taskPill, and a pressed pill comes back through onAction as a claim, the
 * sharing poster or a move to the goods list. A successful claim reloads both the tasks and the
 * user record. The goods come from a query of their own, and their card is left out while the list
 * is empty.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../types';
import { Picture } from '../../../components/Picture';
import { ScrollPage } from '../../../components/controls';
import { useApiAction, useApiQuery } from '../../../components/hooks/useApi';
import { usePosterShare } from '../../../components/share';
import type { GoodsSummary, TaskView } from '../../../services/contract';
import { ApiPaths } from '../../../services/paths';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { user } from '../../../store/user';
import { Theme, colors, px2dp, type } from '../../../theme';
import { TaskStatusPill } from './TaskStatusPill';
import { TASK_KEYS, taskPill, taskProgress, type TaskAction, type TaskKey } from './taskPill';
import { ZeroPriceGoodsItem } from './ZeroPriceGoodsItem';

type Props = ScreenProps<'UserTask'>;

/** The goods group of the zero-price first order when the link names none. */
export const DEFAULT_ZERO_PRICE_GROUP = 53;

/**
 * The path is a literal because the bundler resolves image requires at build time.
 */
const TITLE_PICTURE = require('../../../images/user-task-title.png');
// The title picture is ours (750 × 360): its height follows the screen's width.
const TITLE_HEIGHT = (Theme.screenWidth * 360) / 750;

/**
 * One shared array stands in while there is no data, so the fallback keeps the same identity
 * between renders. It must not be mutated.
 */
const NO_GOODS: GoodsSummary[] = [];

/** A white card whose top edge carries a purple pill with the card's title between two dots. */
function TaskCard({ title, children }: { title: string; children: ReactNode }) {
  // The heading is placed absolutely, 14 above the card's top edge and 28 high, so it straddles
  // that edge. The card's top margin and padding leave room for both halves; change them together.
  return (
    <View style={styles.card}>
      <View style={styles.heading} accessibilityRole="header">
        <View style={styles.dot} />
        <Text style={styles.headingText}>{title}</Text>
        <View style={styles.dot} />
      </View>
      {children}
    </View>
  );
}

/**
 * A task not loaded yet arrives as an empty object: its state is undefined, so it has no pill,
 * while task 2 and task 3 still show a progress of 0.
 */
function TaskRow({
  taskKey,
  task,
  last,
  onAction,
}: {
  taskKey: TaskKey;
  task: TaskView;
  last: boolean;
  onAction: (action: TaskAction, task: TaskView) => void;
}) {
  const pill = taskPill(taskKey, task.state);
  // Progress does not depend on the state, so the line stays when a task is completed or expired.
  const progress = taskProgress(taskKey, task);
  // Held in a constant so that its narrowed type survives inside the press closure. Without an
  // action, onPress is undefined and the pill becomes plain text.
  const action = pill?.action;
  return (
    <View style={[styles.task, last && styles.lastTask]} testID={`task-${taskKey}`}>
      <Picture source={task.icon || null} style={styles.taskIcon} contentFit="contain" />
      <View style={styles.taskTexts}>
        <Text style={styles.taskName} numberOfLines={1}>
          {task.taskName}
        </Text>
        <Text style={styles.taskRole} numberOfLines={2}>
          {task.taskRole}
        </Text>
      </View>
      <View style={styles.taskSide}>
        {progress !== undefined && <Text style={styles.progress}>{progress}</Text>}
        {pill && (
          <TaskStatusPill
            label={pill.label}
            onPress={action ? () => onAction(action, task) : undefined}
            testID={`task-${taskKey}-pill`}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The new users' guide: three tasks whose rewards are memberships claimed here, and goods a new
 * user may order once for 0 yuan.
 */
export function UserTask({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  const title = route.params?.title;
  // With || an empty id in the link also falls back to group 53, which ?? would let through. The
  // title falls back the same way.
  const groupId = route.params?.id || DEFAULT_ZERO_PRICE_GROUP;
  // A layout effect runs before the screen is painted, so the title is set before the user sees
  // the header.
  useLayoutEffect(
    () => navigation.setOptions({ title: title || '新人上手指南' }),
    [navigation, title],
  );

  // Once, when the screen is created; a claim reloads the tasks, a new focus does not.
  const [openedWith] = useState(token);
  // This body keeps the first token for the life of the screen, while claimReward sends the
  // current one.
  const tasks = useApiQuery(ApiPaths.userTask, { body: { accessToken: openedWith } });
  // Only page 1 is requested, so the card shows at most what one page of 100 brings.
  const goods = useApiQuery(ApiPaths.getGroupGoods, { body: { groupId, page: 1, pageSize: 100 } });
  const goodsList = goods.data?.record ?? NO_GOODS;

  const claim = useApiAction();
  const poster = usePosterShare({ type: 1, path: '/pages/home/index' });

  async function claimReward(task: TaskView) {
    // Without a card id there is nothing to claim, so no request is sent. The test is for
    // undefined alone: an id of 0 would still go out.
    if (task.memberCardId === undefined) return;
    // A refusal shows the server's reason: the user pressed and must hear why nothing came.
    const sent = await claim.send(
      ApiPaths.taskVip,
      { body: { accessToken: token, memberCardId: task.memberCardId } },
      { spinner: true },
    );
    // After a refusal nothing has changed, so nothing is reloaded. After a success both reloads
    // start without being awaited, and neither holds up the other.
    if (!sent.ok) return;
    void tasks.refresh();
    // The membership just claimed shows everywhere at once, not from the next start.
    void dispatch(user.getUserInfo(token));
  }

  // The last branch serves 'buy', but it takes whatever is not named above: a new TaskAction needs
  // its own branch or it will open the goods list.
  function onAction(action: TaskAction, task: TaskView) {
    if (action === 'claim') void claimReward(task);
    else if (action === 'share') void poster.open();
    else navigation.navigate('GoodsList');
  }

  // The order gets a copy of the goods with its first specification as sku and a quantity of 1.
  // The caller already leaves out onBuy when itemList is empty; the check here keeps an order
  // without a sku from being opened.
  function buyForZero(item: GoodsSummary) {
    const sku = item.itemList[0];
    if (!sku) return;
    navigation.navigate('CreateOrder', { goods: { ...item, sku, num: 1 }, zeroPrice: true });
  }

  // Until the tasks arrive each key falls back to an empty task, so the three rows are there from
  // the start. The poster sheet is rendered beside the scrolling page, so it does not scroll with
  // the content.
  const taskData = tasks.data ?? {};
  return (
    <View style={styles.page}>
      <ScrollPage>
        <Image
          source={TITLE_PICTURE}
          style={styles.title}
          resizeMode="cover"
          accessibilityLabel="新人上手指南"
        />
        <TaskCard title="新人任务">
          {TASK_KEYS.map((key, index) => (
            <TaskRow
              key={key}
              taskKey={key}
              task={taskData[key] ?? {}}
              last={index === TASK_KEYS.length - 1}
              onAction={onAction}
            />
          ))}
        </TaskCard>
        {goodsList.length > 0 && (
          <TaskCard title="新人首单0元嗨抢">
            {goodsList.map((item) => (
              <ZeroPriceGoodsItem
                key={item.goodsId}
                goods={item}
                onOpen={() => navigation.navigate('GoodsDetail', { id: item.goodsId })}
                onBuy={item.itemList[0] ? () => buyForZero(item) : undefined}
              />
            ))}
          </TaskCard>
        )}
      </ScrollPage>
      {poster.sheet}
    </View>
  );
}

/**
 * On a screen 375 wide the title picture is 375 * 360 / 750 = 180 high. Each task draws a divider
 * below itself, which lastTask removes so that no line ends the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.baseColor },
  title: { width: Theme.screenWidth, height: TITLE_HEIGHT },
  card: {
    backgroundColor: colors.surface,
    borderRadius: px2dp(10),
    marginHorizontal: px2dp(12),
    marginTop: px2dp(26),
    paddingTop: px2dp(24),
    paddingHorizontal: px2dp(12),
    paddingBottom: px2dp(6),
  },
  heading: {
    position: 'absolute',
    top: px2dp(-14),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(28),
    paddingHorizontal: px2dp(16),
    borderRadius: px2dp(14),
    backgroundColor: colors.taskHeading,
  },
  headingText: { ...type.t14, ...type.bold, color: colors.onColor, marginHorizontal: px2dp(8) },
  dot: {
    width: px2dp(5),
    height: px2dp(5),
    borderRadius: px2dp(2.5),
    backgroundColor: colors.onColor,
  },
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: px2dp(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.sheetDivider,
  },
  lastTask: { borderBottomWidth: 0 },
  taskIcon: { width: px2dp(40), height: px2dp(40) },
  taskTexts: { flex: 1, marginHorizontal: px2dp(10) },
  taskName: { ...type.t14, ...type.bold, color: colors.fdark },
  taskRole: { ...type.t12, color: colors.hdark, marginTop: px2dp(4) },
  taskSide: { alignItems: 'flex-end' },
  progress: { ...type.t12, color: colors.gdark, marginBottom: px2dp(6) },
});
