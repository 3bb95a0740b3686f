/*
 * Turns the two flags of a code request into a button label that counts down. Changes in `loading`
 * and `sendSuccess` are caught during render by comparing them with the previous pair, and the
 * outcome goes into `run` and `label`. An effect keyed on `run` then owns the interval that
 * rewrites the label each second.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { Theme } from '../../theme';
import { KitButton, type KitButtonProps } from './KitButton';

export interface SendCodeButtonProps extends Omit<
  KitButtonProps,
  'label' | 'leading' | 'backgroundOpacity'
> {
  /** A send is under way. */
  loading?: boolean;
  /** The last send succeeded. */
  sendSuccess?: boolean;
}

const IDLE_LABEL = '获取验证码';
const RESEND_LABEL = '重新发送';
const COUNTDOWN_FROM = 60;
const TICK_MS = 1000;
const LOADING_FILL_OPACITY = 0.3;

const secondsLabel = (n: number) => `${n}s`;

/**
 * The send-code button: it runs its own countdown label after each successful send. It never
 * disables itself; the screen decides when it may be pressed.
 */
export function SendCodeButton({
  loading = false,
  sendSuccess = false,
  backgroundColor = Theme.minorColor,
  ...rest
}: SendCodeButtonProps) {
  const startsCounting = sendSuccess && !loading;
  const [label, setLabel] = useState(() =>
    startsCounting ? secondsLabel(COUNTDOWN_FROM) : IDLE_LABEL,
  );
  // Each new object restarts the countdown; `counting` false stops it.
  const [run, setRun] = useState(() => ({ counting: startsCounting }));
  const [prev, setPrev] = useState({ loading, sendSuccess });

  // Updating state during render makes React render again before painting, and storing the pair
  // first ends the loop, since the next pass finds no change. A resend that succeeds while
  // `sendSuccess` stays true still restarts, through `loadingEnded`.
  if (prev.loading !== loading || prev.sendSuccess !== sendSuccess) {
    setPrev({ loading, sendSuccess });
    const loadingEnded = prev.loading && !loading;
    const turnedSent = !prev.sendSuccess && sendSuccess;
    if ((loadingEnded && sendSuccess) || turnedSent) {
      setRun({ counting: true });
      setLabel(secondsLabel(COUNTDOWN_FROM));
    } else if (loadingEnded) {
      setRun({ counting: false });
      setLabel(IDLE_LABEL);
    }
  }

  useEffect(() => {
    if (!run.counting) return;
    let counter = COUNTDOWN_FROM;
    const timer = setInterval(() => {
      // Tick 60 shows 1s; tick 61 finds 0, stops the timer and offers the resend label.
      if (counter <= 0) {
        clearInterval(timer);
        setLabel(RESEND_LABEL);
        return;
      }
      setLabel(secondsLabel(counter));
      counter -= 1;
    }, TICK_MS);
    // Runs on unmount and before a new run, so two timers never write the label.
    return () => clearInterval(timer);
  }, [run]);

  return (
    <KitButton
      backgroundColor={backgroundColor}
      backgroundOpacity={loading ? LOADING_FILL_OPACITY : 1}
      accessibilityState={{ busy: loading }}
      label={loading ? '' : label}
      leading={
        loading ? (
          <ActivityIndicator accessibilityLabel="加载中" color={Theme.minorColor} size="small" />
        ) : null
      }
      {...rest}
    />
  );
}
