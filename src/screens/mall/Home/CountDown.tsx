/*
 * Shows the time left to a deadline and reports once it runs out. Each tick works the seconds out
 * afresh from the clock instead of subtracting one, so late or skipped ticks cannot make it drift.
 * The effect owns the interval: it starts when running turns true or the deadline changes, and its
 * cleanup stops the old one first.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../../../services/helpers';
import { Theme, colors, px2dp } from '../../../theme';

export interface CountDownProps {
  /** Time in ms at which the count reaches zero. */
  deadline: number;
  /** Ticks only while true; the count is read off the clock, so a pause loses nothing. */
  running: boolean;
  onFinish: () => void;
  testID?: string;
}

/**
 * Rounds up, so 2100 ms left reads 3 and 0 appears only once the deadline is reached; a past
 * deadline is held at 0.
 */
const secondsLeft = (deadline: number) => Math.max(0, Math.ceil((deadline - Date.now()) / 1000));

/** Hours, minutes and seconds to a deadline, white digits on boxes of the base colour. */
export function CountDown({ deadline, running, onFinish, testID }: CountDownProps) {
  const [left, setLeft] = useState(() => secondsLeft(deadline));
  // Holds the newest callback, so a parent passing a new function on each render does not restart
  // the interval.
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    if (!running) return;
    const tick = () => {
      const now = secondsLeft(deadline);
      setLeft(now);
      if (now === 0) {
        clearInterval(timer);
        finish.current();
      }
    };
    const timer = setInterval(tick, 1000);
    // Runs at once instead of a second later, which also ends a passed deadline straight away. It
    // must follow the line above, because tick reads timer.
    tick();
    return () => clearInterval(timer);
  }, [deadline, running]);

  // 3725 s gives 1, 2 and 5. Hours are not folded into days, so 90000 s shows 25 hours.
  const parts = [Math.floor(left / 3600), Math.floor((left % 3600) / 60), left % 60];
  return (
    <View style={styles.row} testID={testID}>
      {parts.map((value, index) => (
        <View key={index} style={styles.row}>
          {index > 0 ? <Text style={styles.separator}>:</Text> : null}
          <View style={styles.box}>
            <Text style={styles.digits}>{formatNumber(value)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    minWidth: px2dp(20),
    height: px2dp(18),
    paddingHorizontal: px2dp(2),
    borderRadius: px2dp(3),
    backgroundColor: Theme.baseColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digits: { fontSize: px2dp(12), color: colors.onColor, fontWeight: 'bold' },
  separator: { fontSize: px2dp(12), color: Theme.baseColor, marginHorizontal: px2dp(3) },
});
