/*
 * Shows the addresses held in the store and lets the user add, edit, delete, make default or, in
 * chooser mode, pick one. The screen does not request the list itself: it dispatches store actions
 * and redraws when the selected list changes. Swipe actions go through `act`, which updates at
 * once for a default but asks through the shared dialog before a removal. A tap on a row goes
 * through the swipe guard to `choose`, which hands the record to the callback from the route
 * parameters and leaves.
 */
import { useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '../types';
import { PageContainer, QButton } from '../../components/controls';
import { EmptyState } from '../../components/EmptyState';
import { useSwipeGuard } from '../../components/SwipeActionsRow';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../components/overlays/ConfirmDialog';
import { address } from '../../store/address';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Address } from '../../store/types';
import { Theme, colors, px2dp, type, Glyph } from '../../theme';
import { AddressSwipeRow, type AddressAction } from './AddressSwipeRow';

type Props = ScreenProps<'MyAddress'>;

/** The user's addresses from the store; with `onChangeAddress` it is the order's address chooser. */
export function MyAddress({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  const list = useAppSelector((state) => state.address.list);
  // One dialog serves all the rows; the texts and the confirm handler are given to it on each
  // `show`.
  const dialog = useRef<ConfirmDialogHandle>(null);
  const title = route.params?.title;
  // The presence of this callback is what switches the screen to chooser mode.
  const onChangeAddress = route.params?.onChangeAddress;

  // A layout effect sets the header before the screen is painted, so the wrong title does not
  // flash. An empty title falls back to the default just as a missing one does, because of `||`.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: title || '我的地址',
      headerRight: () => (
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.headerButton}
          onPress={() => navigation.navigate('AddOrUpdateAddress', { title: '新增地址' })}
          testID="address-add"
        >
          <Text style={styles.headerText}>添加</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation, title]);

  const addAddress = () => navigation.navigate('AddOrUpdateAddress', { title: '新增地址' });

  // Whatever is not '设为默认' reaches the delete question, so a further AddressAction needs its own
  // branch above it.
  function act(item: Address, action: AddressAction) {
    if (action === '设为默认') {
      // Only the id and the flag go out, not the whole record, so the other fields are not sent
      // back from a possibly outdated copy.
      void dispatch(address.updateAddress({ token, id: item.id, isDefault: 1 }));
      return;
    }
    dialog.current?.show({
      title: '提醒',
      content: '确认要执行删除操作吗？',
      cancelText: '取消',
      confirmText: '确认',
      // The handler closes over `item`, so confirming removes the row whose action opened the
      // dialog, even if the list has changed meanwhile.
      onConfirm: () => void dispatch(address.removeAddress({ token, id: item.id })),
    });
  }

  // Outside chooser mode a tap on a row does nothing. In it the callback runs before `goBack`, so
  // the caller has been given the record when this screen starts to leave.
  function choose(item: Address) {
    if (!onChangeAddress) return;
    onChangeAddress(item);
    navigation.goBack();
  }

  return (
    <PageContainer style={styles.page}>
      <FlatList
        data={list}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <AddressSwipeRow onAction={(action) => act(item, action)} testID={`address-${item.id}`}>
            <AddressRow
              item={item}
              chooser={onChangeAddress != null}
              onChoose={() => choose(item)}
              onEdit={() => navigation.navigate('AddOrUpdateAddress', { ...item })}
            />
          </AddressSwipeRow>
        )}
        contentContainerStyle={list.length === 0 ? styles.emptyList : undefined}
        ListEmptyComponent={
          <EmptyState
            picture="location-outline"
            text="暂无收货地址"
            testID="address-empty"
            action={
              <QButton
                label="新增收货地址"
                backgroundColor={Theme.baseColor}
                onPress={addAddress}
                style={styles.emptyButton}
                testID="address-empty-add"
              />
            }
          />
        }
      />
      <ConfirmDialog ref={dialog} />
    </PageContainer>
  );
}

/** One address; a press right after a swipe of its row is the swipe's, not a choice. */
function AddressRow({
  item,
  chooser,
  onChoose,
  onEdit,
}: {
  /**
   * `isDefault` passes through Number, so 1 and '1' both show the tag, while a missing value gives
   * NaN and shows none. The place line leaves the province out and skips missing parts: 杭州市, 西湖区
   * and 文三路100号 become 杭州市西湖区文三路100号.
   */
  item: Address;
  /**
   * Affects only the press feedback: the row dims to 0.7 when it can be chosen and stays at 1
   * otherwise. Whether the press has an effect is decided in `choose`.
   */
  chooser: boolean;
  onChoose: () => void;
  /**
   * The edit button is a touchable nested in the row and takes its own press, so editing does not
   * also choose the address.
   */
  onEdit: () => void;
}) {
  // The guard returns a function that is asked at the moment of the press; a value read during
  // render could be out of date by then.
  const swiped = useSwipeGuard();
  return (
    <TouchableOpacity
      activeOpacity={chooser ? 0.7 : 1}
      style={styles.row}
      onPress={() => {
        if (!swiped()) onChoose();
      }}
      testID="address-row"
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.person}>
          {item.name} {item.mobile}
        </Text>
        <View style={styles.place}>
          {Number(item.isDefault) === 1 && <Text style={styles.tag}>默认</Text>}
          <Text numberOfLines={1} style={styles.placeText}>
            {`${item.city ?? ''}${item.county ?? ''}${item.address ?? ''}`}
          </Text>
        </View>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="编辑地址"
        style={styles.edit}
        onPress={onEdit}
        testID="address-edit"
      >
        <Glyph aria-hidden name="create-outline" size={px2dp(20)} color={colors.hdark} />
      </TouchableOpacity>
    </TouchableOpacity>
  );
}

/**
 * `page` pads the top by the header and status bar heights so that the first row starts below
 * them. `emptyList` lets the content grow to the full height of the list, which gives the empty
 * state the whole area instead of just its own height.
 */
const styles = StyleSheet.create({
  page: { paddingTop: Theme.headerHeight + Theme.statusBarHeight },
  emptyList: { flexGrow: 1 },
  emptyButton: { width: px2dp(240) },
  headerButton: { paddingHorizontal: px2dp(15), paddingVertical: px2dp(6) },
  headerText: { ...type.t14, color: colors.fdark },
  row: {
    height: px2dp(70),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: px2dp(15),
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  texts: { flex: 1 },
  person: { ...type.t14, color: colors.fdark },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(6) },
  tag: {
    fontSize: px2dp(10),
    color: Theme.baseColor,
    backgroundColor: colors.baseTint,
    borderRadius: px2dp(2),
    paddingHorizontal: px2dp(4),
    paddingVertical: px2dp(1),
    marginRight: px2dp(6),
    overflow: 'hidden',
  },
  placeText: { flex: 1, ...type.t12, color: colors.gdark },
  edit: { paddingHorizontal: px2dp(15), alignSelf: 'stretch', justifyContent: 'center' },
});
