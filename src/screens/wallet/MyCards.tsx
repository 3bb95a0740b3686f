/*
 * Shows the bank cards held in the store, one face each, followed by a row that leads to binding
 * another. The list is never kept locally: the effect asks the store to load it, and the selector
 * redraws the screen when the result lands there.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../types';
import { navigateTo } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { card } from '../../store/card';
import { Icon, Theme, colors, px2dp, type } from '../../theme';
import { BankCardFace } from './BankCardFace';

type Props = ScreenProps<'MyCards'>;

/** The bound cards, and the way to bind another. */
export function MyCards(_props: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token);
  const cards = useAppSelector((state) => state.card.list);
  // Opened from a link the model may not have been filled by the user centre yet.
  useEffect(() => {
    // Without a token no request is made and the list shows whatever the store already holds. A
    // token that arrives or changes later runs the effect again.
    if (token) void dispatch(card.myCards(token));
  }, [dispatch, token]);

  // An empty list needs no case of its own: the add row stands outside the map and is then all
  // that shows.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {cards.map((item) => (
        <BankCardFace key={String(item.id)} card={item} />
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={() => navigateTo('BindCardStack')}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        testID="my-cards-add"
      >
        <Icon name="iconAdd" size={px2dp(20)} />
        <Text style={styles.addText}>添加银行卡</Text>
        <Text style={styles.addNote}>(暂只支持储蓄卡)</Text>
        <View style={styles.spacer} />
        <Icon name="arrowRight" size={px2dp(14)} />
      </Pressable>
    </ScrollView>
  );
}

/**
 * The flexible spacer takes the free width of the add row and so pushes the arrow to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingTop: Theme.headerHeight + Theme.statusBarHeight, paddingBottom: px2dp(30) },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    height: px2dp(54),
    paddingHorizontal: px2dp(15),
    marginTop: px2dp(15),
  },
  pressed: { backgroundColor: Theme.underlayColor },
  addText: { ...type.t15, color: colors.fdark, marginLeft: px2dp(8) },
  addNote: { ...type.t12, color: colors.hdark, marginLeft: px2dp(6) },
  spacer: { flex: 1 },
});
