/*
 * Asks a question with a cancel and a confirm button, opened through a ref handle rather than
 * props. `show` merges the given texts over those of the previous show, stores the action and
 * springs the card in; `hide` shrinks the card and only then takes the modal out of the tree.
 * Cancel is a plain `hide`, while confirm hides first and then runs the stored action. A single
 * animated value drives both scale and opacity, and a counter tells a late hide whether a newer
 * show has taken over.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme, colors, px2dp, type } from '../../theme';

export const DIALOG_HIDE_DURATION = 100;

/**
 * The native animation driver does not exist on the web. Every animation on `scale` uses this one
 * flag, because a value once handed to the native driver cannot be driven from JavaScript
 * afterwards.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface ConfirmOptions {
  title?: string;
  content?: string;
  cancelText?: string;
  confirmText?: string;
  /** Runs after the dialog has been told to close; only for this one show. */
  onConfirm?: () => void;
}

export interface ConfirmDialogHandle {
  show(options?: ConfirmOptions): void;
  hide(): void;
}

export interface ConfirmDialogProps {
  ref?: Ref<ConfirmDialogHandle>;
}

interface Texts {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
}

const INITIAL_TEXTS: Texts = {
  title: '提示',
  content: '',
  cancelText: '取消',
  confirmText: '确认',
};

/** A given text, or the one of the previous show when the caller gave none. */
function pick(given: unknown, previous: string): string {
  // Only undefined and null fall back. An empty string counts as given, so `content: ''` clears
  // the earlier content.
  if (given === undefined || given === null) return previous;
  return String(given);
}

/** A two-button question that screens place in their own tree and open by `show`. */
export function ConfirmDialog({ ref }: ConfirmDialogProps) {
  const [visible, setVisible] = useState(false);
  const [texts, setTexts] = useState<Texts>(INITIAL_TEXTS);
  // Held in a ref because nothing drawn depends on it: `confirm` reads the latest action without a
  // render in between.
  const onConfirm = useRef<(() => void) | undefined>(undefined);
  const [scale] = useState(() => new Animated.Value(0));
  // Bumped by every show, so a bounce-out finishing late cannot close a dialog opened since.
  const generation = useRef(0);

  const show = useCallback(
    (options: ConfirmOptions = {}) => {
      // The default parameter covers only undefined; this also accepts a null from an untyped
      // caller.
      const given = options ?? {};
      // This must come before `setValue` below, which stops a running bounce-out and so fires its
      // end callback. With the number already raised, that callback no longer matches and the new
      // dialog stays open.
      generation.current += 1;
      // The updater form reads the previous texts without listing them as a dependency, so `show`
      // keeps its identity between renders.
      setTexts((previous) => ({
        title: pick(given.title, previous.title),
        content: pick(given.content, previous.content),
        cancelText: pick(given.cancelText, previous.cancelText),
        confirmText: pick(given.confirmText, previous.confirmText),
      }));
      // Assigned on every show, even with undefined, so an action left behind by a cancelled show
      // cannot run for a later question.
      onConfirm.current = typeof given.onConfirm === 'function' ? given.onConfirm : undefined;
      setVisible(true);
      // Each opening starts from 0.6, whether the card was at 0 after a hide or still at 1 because
      // it was shown again while open.
      scale.setValue(0.6);
      Animated.spring(scale, { toValue: 1, friction: 6, tension: 120, useNativeDriver }).start();
    },
    [scale],
  );

  const hide = useCallback(() => {
    // Remembers which show is being closed. If show 3 is closing and show 4 arrives during the
    // animation, the callback compares 4 with 3 and does nothing.
    const closing = generation.current;
    Animated.timing(scale, {
      toValue: 0,
      duration: DIALOG_HIDE_DURATION,
      useNativeDriver,
    }).start(() => {
      if (generation.current === closing) setVisible(false);
    });
  }, [scale]);

  const confirm = useCallback(() => {
    const action = onConfirm.current;
    // Cleared before anything else runs: a second press during the bounce-out finds no action, so
    // it runs at most once. Clearing it after the call would instead wipe an action stored by a
    // `show` made inside it.
    onConfirm.current = undefined;
    // Hiding comes before the action because `hide` reads the generation at once. Were the action
    // first and did it call `show`, `hide` would pick up the new number and close the new dialog.
    hide();
    action?.();
  }, [hide]);

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

  // This return has to stay below the hooks. The component itself remains mounted while hidden,
  // which is how the texts carry over to the next show.
  if (!visible) return null;

  return (
    // A press outside the card, or the back button, leaves the question open.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      aria-label={texts.title}
    >
      <View style={styles.backdrop}>
        <Animated.View
          testID="confirm-dialog"
          style={[styles.card, { opacity: scale, transform: [{ scale }] }]}
        >
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {texts.title}
            </Text>
          </View>
          <View style={styles.contentBox}>
            <Text style={styles.content} numberOfLines={3}>
              {texts.content}
            </Text>
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={hide}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonLabel, styles.cancelLabel]}>{texts.cancelText}</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="button"
              onPress={confirm}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonLabel, styles.confirmLabel]}>{texts.confirmText}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons take `flex: 1` around a divider of hairline width, so they stay equally wide
 * whatever their labels. The content box has a minimum height only and grows with the text, which
 * is cut at three lines.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.black30,
  },
  card: {
    width: px2dp(300),
    backgroundColor: colors.surface,
    borderRadius: px2dp(12),
    overflow: 'hidden',
  },
  titleRow: {
    height: px2dp(44),
    paddingHorizontal: px2dp(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...type.t16, color: colors.fdark, textAlign: 'center' },
  contentBox: {
    minHeight: px2dp(70),
    paddingHorizontal: px2dp(20),
    paddingBottom: px2dp(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { ...type.t14, color: colors.gdark, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    height: px2dp(44),
    borderTopWidth: Theme.hairlineWidth,
    borderTopColor: Theme.borderColor,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: Theme.underlayColor },
  divider: { width: Theme.hairlineWidth, backgroundColor: Theme.borderColor },
  buttonLabel: type.t16,
  cancelLabel: { color: colors.kitLabel },
  confirmLabel: { color: colors.kitConfirm },
});
