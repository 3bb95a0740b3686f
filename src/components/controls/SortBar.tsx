/*
 * Draws a row of equally wide sort choices, each a name with an up and a down arrow. The selection
 * is controlled: colours come from `selected` on each render, and a press only passes the item to
 * `pressItem`, so nothing changes until the caller supplies a new selection. Switching between
 * ascending and descending is likewise the caller's part.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme, colors, px2dp, type, Glyph } from '../../theme';

export type SortType = 'asc' | 'desc';

export interface SortItem {
  name: string;
  value: string | number;
}

export interface SortSelection<V = string | number> {
  value: V;
  type: SortType;
}

export interface SortBarProps<T extends SortItem> {
  items: readonly T[];
  /**
   * With no selection every name and arrow keeps the idle colour.
   */
  selected?: SortSelection<T['value']>;
  /** The caller decides the new selection. */
  pressItem?: (item: T) => void;
}

const ARROW_SIZE = px2dp(14);
const IDLE_ARROW = colors.gdark;

export function SortBar<T extends SortItem>({ items, selected, pressItem }: SortBarProps<T>) {
  return (
    <View style={styles.bar}>
      {items.map((item) => {
        // Strict equality, so a selected '1' does not match an item whose value is 1. Values must
        // also differ as strings, because they become the React keys and the arrow test ids.
        const isSelected = selected != null && selected.value === item.value;
        const upColor = isSelected && selected.type === 'asc' ? Theme.baseColor : IDLE_ARROW;
        const downColor = isSelected && selected.type === 'desc' ? Theme.baseColor : IDLE_ARROW;
        return (
          <Pressable
            key={String(item.value)}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => pressItem?.(item)}
            style={styles.item}
          >
            <Text style={[styles.name, isSelected && styles.selectedName]}>{item.name}</Text>
            <View style={styles.arrows}>
              <Glyph
                name="caret-up"
                size={ARROW_SIZE}
                color={upColor}
                style={styles.up}
                testID={`sort-${item.value}-up`}
              />
              <Glyph
                name="caret-down"
                size={ARROW_SIZE}
                color={downColor}
                style={styles.down}
                testID={`sort-${item.value}-down`}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

// The two carets overlap a little so they read as one stacked pair.
const ARROW_OVERLAP = -Math.round(ARROW_SIZE * 0.35);

/**
 * `up` takes the negative margin, which pulls the lower caret towards it: a size of 14 gives
 * round(4.9) = 5 units of overlap.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: px2dp(40), backgroundColor: colors.surface },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { ...type.t14, color: colors.gdark },
  selectedName: { color: Theme.baseColor },
  arrows: { marginLeft: px2dp(2), justifyContent: 'center' },
  up: { height: ARROW_SIZE, lineHeight: ARROW_SIZE, marginBottom: ARROW_OVERLAP },
  down: { height: ARROW_SIZE, lineHeight: ARROW_SIZE },
});
