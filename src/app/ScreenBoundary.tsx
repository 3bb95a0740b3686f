import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logInfo } from '../services/log';
import { colors, px2dp, type } from '../theme';
import { messagePage } from './messagePage';
import { navigateTo } from './navigation';

export const FALLBACK_TITLE = '页面出错了';
export const FALLBACK_NOTE = '页面暂时无法显示，请返回后再试';
export const FALLBACK_BACK = '返回';

interface BoundaryProps {
  children: ReactNode;
  /** Leaves the broken screen. */
  onBack: () => void;
}

/**
 * Keeps a screen that fails while drawing from taking the whole app down: the screen is replaced
 * by a short message with a way back, and the frame around it (header, tab bar) stays.
 */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logInfo('[screen] drawing failed', { message: error.message, stack: info.componentStack });
  }

  private back = () => {
    // Drawn afresh when the user comes back to it (a tab stays mounted).
    this.setState({ failed: false });
    this.props.onBack();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[messagePage.page, styles.padded]} testID="screen-fallback">
        <Text style={messagePage.title}>{FALLBACK_TITLE}</Text>
        <Text style={[messagePage.note, styles.note]}>{FALLBACK_NOTE}</Text>
        <Pressable accessibilityRole="button" onPress={this.back} style={styles.button}>
          <Text style={styles.buttonText}>{FALLBACK_BACK}</Text>
        </Pressable>
      </View>
    );
  }
}

function BackFromScreen({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigateTo('Home');
  };
  return <ScreenBoundary onBack={onBack}>{children}</ScreenBoundary>;
}

const bounded = new WeakMap<ComponentType<object>, ComponentType<object>>();

/** The screen inside its own boundary; the same component each time, so navigators keep it. */
export function withScreenBoundary(Screen: ComponentType<object>): ComponentType<object> {
  const known = bounded.get(Screen);
  if (known) return known;
  function Bounded(props: object) {
    return (
      <BackFromScreen>
        <Screen {...props} />
      </BackFromScreen>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  bounded.set(Screen, Bounded);
  return Bounded;
}

const styles = StyleSheet.create({
  padded: { paddingHorizontal: px2dp(30) },
  note: { textAlign: 'center' },
  button: {
    marginTop: px2dp(24),
    paddingHorizontal: px2dp(36),
    paddingVertical: px2dp(10),
    borderRadius: px2dp(20),
    backgroundColor: colors.base,
  },
  buttonText: { ...type.t16, color: colors.onColor },
});
