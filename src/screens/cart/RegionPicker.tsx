/*
 * Lets the user pick a province, city and county from a bottom sheet, fetching each level by the
 * id of the region tapped above it. `show` opens the sheet and loads the provinces if there are
 * none; each tap goes through `choose`, which records the region and loads the next level, and a
 * filled list makes its tab the active one. The walk ends in `complete`, after a county is tapped
 * or a city turns out to have none. The lists, the picks and the active tab live outside the
 * modal's content, so closing only hides them.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { logLoadFailure, useRequestGate } from '../../components/hooks/useApi';
import { Backdrop } from '../../components/overlays/Backdrop';
import type { Region } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import { isSuccess } from '../../services/types';
import { Theme, colors, px2dp, type, Glyph } from '../../theme';

export type { Region };

/** The regions chosen: the county is empty for a city that has none. */
export interface RegionChoice {
  province: Region;
  city: Region;
  county: Region;
}

export interface RegionPickerHandle {
  /** Opens the sheet where it was left, loading the provinces the first time. */
  show(): void;
}

export interface RegionPickerProps {
  ref?: Ref<RegionPickerHandle>;
  /** A complete choice; the sheet has closed by then. */
  onChoose: (choice: RegionChoice) => void;
}

/**
 * Index shared by the lists, the picks, the gates and the tabs: 0 is the province, 1 the city, 2
 * the county.
 */
type Level = 0 | 1 | 2;

/**
 * A quarter of the screen for each tab, so three tabs leave the last quarter free. The underline's
 * travel depends on the same width.
 */
const TAB_WIDTH = Theme.screenWidth / 4;
const UNDERLINE_WIDTH = px2dp(30);
/**
 * Keeps `county` present in a RegionChoice, so the receiver can read its fields without a null
 * check.
 */
const NO_COUNTY: Region = { id: '', name: '' };

/** Bottom sheet walking province → city → county by parent id; it keeps its state while mounted. */
export function RegionPicker({ ref, onChoose }: RegionPickerProps) {
  const [visible, setVisible] = useState(false);
  // A missing key means that the level has no list to show, and so no tab either.
  const [lists, setLists] = useState<Partial<Record<Level, Region[]>>>({});
  const [chosen, setChosen] = useState<Partial<Record<Level, Region>>>({});
  const [active, setActive] = useState<Level>(0);
  // A count, not a flag, because loads can overlap: if `show` is called twice before the provinces
  // arrive it goes 1, 2, 1, 0, and the spinner stays until the last one ends. A flag would be
  // cleared by the first.
  const [running, setRunning] = useState(0);
  // One gate per level: a late answer for an older choice of that level is dropped.
  const gates = [useRequestGate(), useRequestGate(), useRequestGate()] as const;
  // Held in state with an initializer so that one Animated.Value lasts across renders; a new one
  // each time would lose the underline's position.
  const [underline] = useState(() => new Animated.Value(0));

  // Fetches the children of `pid` as the list of `level`. `onEmpty` runs only when the server
  // answers successfully without any children; an unsuccessful answer or an error must not pass
  // for an empty level, or a failed county request would complete the choice without a county.
  async function load(level: Level, pid: Region['id'], onEmpty?: () => void) {
    const run = gates[level].begin();
    setRunning((n) => n + 1);
    try {
      const res = await run.request(ApiPaths.getArea, { body: { pid } });
      if (isSuccess(res) && Array.isArray(res.obj) && res.obj.length > 0) {
        const list = res.obj;
        setLists((old) => ({ ...old, [level]: list }));
        // The tab moves only once its list has arrived, so until then the sheet stays on the level
        // that was tapped.
        setActive(level);
      } else if (isSuccess(res)) {
        onEmpty?.();
      }
    } catch (error) {
      // The sheet stays where it was.
      logLoadFailure('regions', error);
    } finally {
      // Placed in `finally` so that a failed request also takes its share off the count; otherwise
      // the spinner would hide the list for good.
      setRunning((n) => n - 1);
    }
  }

  // Tests for the data, not for an earlier attempt, so after a failed load the next `show` asks
  // again.
  const hasProvinces = (lists[0]?.length ?? 0) > 0;
  // Without a dependency list the handle is rebuilt on every render, which keeps `show` on the
  // current `hasProvinces`. A handle kept from the first render would fetch the provinces on each
  // opening.
  useImperativeHandle(ref, () => ({
    show() {
      setVisible(true);
      // The first 0 is the level, the second the parent id sent to get the provinces.
      if (!hasProvinces) void load(0, 0);
    },
  }));

  const onClose = () => setVisible(false);
  function complete(choice: RegionChoice) {
    setVisible(false);
    onChoose(choice);
  }

  // Slides the underline by whole tabs: with TAB_WIDTH at 90, level 2 moves it to 180. The native
  // driver is left off on the web, which has no native animation module.
  useEffect(() => {
    Animated.spring(underline, {
      toValue: active * TAB_WIDTH,
      tension: 30,
      friction: 8,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [active, underline]);

  function choose(level: Level, region: Region) {
    if (level === 0) {
      // Replaces the whole record, so the city and county picked under the former province are
      // dropped with it.
      setChosen({ 0: region });
      setLists((old) => ({ 0: old[0], 1: old[1] }));
      // A county request begun for the former city no longer fits the new province. The city gate
      // needs no cancel here, since `load` begins a new run on it.
      gates[2].cancel();
      void load(1, region.id);
    } else if (level === 1) {
      // Taken from the render in which the city was tapped, so the later completion without a
      // county pairs the city with that province. The check also narrows the type, as `chosen` may
      // lack any level.
      const province = chosen[0];
      if (!province) return;
      // Leaves out key 2, because a county picked earlier belonged to the former city.
      setChosen({ 0: province, 1: region });
      // A city without counties completes the choice as it is.
      void load(2, region.id, () => complete({ province, city: region, county: NO_COUNTY }));
    } else {
      const province = chosen[0];
      const city = chosen[1];
      if (!province || !city) return;
      setChosen({ 0: province, 1: city, 2: region });
      complete({ province, city, county: region });
    }
  }

  // Tabs appear as levels get their lists: none before the provinces arrive, then up to three.
  const levels = ([0, 1, 2] as const).filter((level) => lists[level] != null);
  const current = lists[active] ?? [];

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="请选择所在地区"
    >
      <View style={styles.root}>
        <Backdrop style={styles.backdrop} onPress={onClose} testID="region-backdrop" />
        <View style={styles.sheet} testID="region-picker">
          <View style={styles.header}>
            <Text style={styles.title}>请选择所在地区</Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={onClose}
              style={styles.close}
              testID="region-close"
            >
              <Glyph aria-hidden name="close" size={px2dp(22)} color={colors.fdark} />
            </TouchableOpacity>
          </View>
          <View style={styles.tabs} accessibilityRole="tablist">
            {levels.map((level) => (
              <TouchableOpacity
                key={level}
                accessibilityRole="tab"
                accessibilityState={{ selected: level === active }}
                style={styles.tab}
                onPress={() => setActive(level)}
                testID={`region-tab-${level}`}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.tabText, level === active && styles.tabActive]}
                >
                  {chosen[level]?.name ?? '请选择'}
                </Text>
              </TouchableOpacity>
            ))}
            <Animated.View style={[styles.underline, { transform: [{ translateX: underline }] }]} />
          </View>
          {running > 0 ? (
            <View style={styles.body}>
              <ActivityIndicator accessibilityLabel="加载中" size="small" color={Theme.baseColor} />
            </View>
          ) : (
            <FlatList
              style={styles.list}
              data={current}
              keyExtractor={(item) => String(item.id)}
              renderItem={({ item }) => {
                // Compared by id against the pick of the active level, so going back to an earlier
                // tab shows its tick again even if the list holds new objects.
                const on = chosen[active]?.id === item.id;
                return (
                  <TouchableOpacity
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    style={styles.row}
                    onPress={() => choose(active, item)}
                  >
                    {on && (
                      <Glyph
                        aria-hidden
                        name="checkmark"
                        size={px2dp(16)}
                        color={Theme.baseColor}
                      />
                    )}
                    <Text style={[styles.name, on && styles.nameOn]}>{item.name}</Text>
                  </TouchableOpacity>
                );
              }}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The underline starts centred under the first tab and `translateX` adds whole tabs to that. With
 * a tab of 90 and a line of 30, `left` is 30, and on level 2 the line sits at 210.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.maskBackdrop },
  sheet: {
    height: Theme.screenHeight * 0.65,
    width: Theme.screenWidth,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: px2dp(12),
    borderTopRightRadius: px2dp(12),
    overflow: 'hidden',
  },
  header: {
    height: px2dp(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...type.t16, fontWeight: 'bold', color: colors.fdark },
  close: { position: 'absolute', right: px2dp(12), top: px2dp(13) },
  tabs: {
    flexDirection: 'row',
    height: px2dp(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  tab: { width: TAB_WIDTH, alignItems: 'center', justifyContent: 'center' },
  tabText: { ...type.t14, color: colors.fdark, paddingHorizontal: px2dp(4) },
  tabActive: { color: Theme.baseColor },
  underline: {
    position: 'absolute',
    bottom: 0,
    left: (TAB_WIDTH - UNDERLINE_WIDTH) / 2,
    width: UNDERLINE_WIDTH,
    height: px2dp(2),
    backgroundColor: Theme.baseColor,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  row: {
    height: px2dp(38),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(15),
  },
  name: { ...type.t14, color: colors.fdark, marginLeft: px2dp(4) },
  nameOn: { fontWeight: 'bold' },
});
