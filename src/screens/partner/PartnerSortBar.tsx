/*
 * Draws a row of sort columns and reports the chosen sort as a number. The single `code` state is
 * the source for everything shown: `columnOf` gives the highlighted column and `arrowOf` the lit
 * arrow, while `nextSortCode` turns a tap into the next code. The rules for codes live in
 * `partnerFormat`; this component only applies them.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph, Theme, colors, px2dp, type } from '../../theme';
import { SORT_COLUMNS, arrowOf, columnOf, nextSortCode } from './partnerFormat';

export interface PartnerSortBarProps {
  /** Called with each new code; a tap that changes nothing calls nothing. */
  onChange: (code: number) => void;
}

const ARROW_SIZE = px2dp(12);
/**
 * Negative margin that pulls the two carets together: at a size of 12, 12 * 0.35 = 4.2 rounds to
 * 4, so the margin is -4.
 */
const ARROW_OVERLAP = -Math.round(ARROW_SIZE * 0.35);

/** 综合, 销量, 价格 and 奖励; the bar keeps its code and starts at 0. */
export function PartnerSortBar({ onChange }: PartnerSortBarProps) {
  // The starting 0 is not reported through `onChange`, so the owner has to begin with the same
  // code for its first list.
  const [code, setCode] = useState(0);
  const active = columnOf(code);
  const arrow = arrowOf(code);

  const press = (column: (typeof SORT_COLUMNS)[number]['column']) => {
    const next = nextSortCode(code, column);
    // Tested against undefined and not for truthiness, because 0 is a valid code.
    if (next === undefined) return;
    setCode(next);
    onChange(next);
  };

  return (
    <View style={styles.bar} testID="partner-sort-bar">
      {SORT_COLUMNS.map(({ column, name, codes }) => {
        const isActive = column === active;
        // An arrow is lit only when its column is active and the direction matches, so at most one
        // in the bar has the base colour.
        const lit = (direction: 'up' | 'down') =>
          isActive && arrow === direction ? Theme.baseColor : colors.hdark;
        return (
          <Pressable
            key={column}
            accessibilityRole="button"
            accessibilityState={{ selected: isActive }}
            onPress={() => press(column)}
            style={styles.item}
            testID={`partner-sort-${column}`}
          >
            <Text style={[styles.name, isActive && styles.activeName]}>{name}</Text>
            {codes.length > 1 ? (
              <View style={styles.arrows}>
                <Glyph name="caret-up" size={ARROW_SIZE} color={lit('up')} style={styles.up} />
                <Glyph
                  name="caret-down"
                  size={ARROW_SIZE}
                  color={lit('down')}
                  style={styles.down}
                />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: px2dp(40),
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.sheetDivider,
  },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { ...type.t14, color: colors.gdark },
  activeName: { color: Theme.baseColor },
  arrows: { marginLeft: px2dp(2), justifyContent: 'center' },
  up: { height: ARROW_SIZE, lineHeight: ARROW_SIZE, marginBottom: ARROW_OVERLAP },
  down: { height: ARROW_SIZE, lineHeight: ARROW_SIZE },
});
