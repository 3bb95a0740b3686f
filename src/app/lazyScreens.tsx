import {
  Component,
  lazy,
  Suspense,
  useReducer,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SpinnerOverlay } from '../components/overlays';
import type { ScreenComponents } from '../screens/types';
import { colors, px2dp, Theme, type } from '../theme';
import { PlaceholderScreen } from './PlaceholderScreen';

/*
 * Screens whose code arrives on demand (the web build splits each `import()` into a file of its
 * own). Until an area's file is in, its screen shows the app's loading overlay; a file that fails
 * to arrive leaves a message with a retry, never a blank page.
 */

/** A failed download of an area's code, as opposed to a fault of the screen itself. */
export class AreaLoadError extends Error {
  constructor(cause: unknown) {
    super(`area code did not load: ${String(cause)}`);
    this.name = 'AreaLoadError';
  }
}

type AnyScreen = ComponentType<object>;

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a failed download only; any other error goes on up as it would without it. */
class AreaLoadBoundary extends Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof AreaLoadError)) throw error;
    return (
      <AreaLoadFailed
        onRetry={() => {
          this.setState({ error: undefined });
          this.props.onRetry();
        }}
      />
    );
  }
}

function AreaLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="area-load-failed">
      <Text style={styles.message}>页面加载失败，请检查网络后重试</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="重新加载"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>重新加载</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The screen of route `name`, taken from its area's group once the area's code is in. */
function lazyScreen<Group extends object>(load: () => Promise<Group>, name: string): AnyScreen {
  // Shared by every copy of the screen: the code is asked for once, and once it is in, the screen
  // draws at once with no loading step.
  let loaded: AnyScreen | undefined;
  let pending: LazyExoticComponent<AnyScreen> | undefined;
  const request = () =>
    lazy(async () => {
      let group: Group;
      try {
        group = await load();
      } catch (error) {
        throw new AreaLoadError(error);
      }
      loaded = (group as Record<string, AnyScreen | undefined>)[name] ?? PlaceholderScreen;
      return { default: loaded };
    });

  function LazyScreen(props: object) {
    const [, rerender] = useReducer((count: number) => count + 1, 0);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    pending ??= request();
    const Pending = pending;
    return (
      <AreaLoadBoundary
        onRetry={() => {
          // A failed lazy component keeps its failure: the retry asks for the file again.
          pending = undefined;
          rerender();
        }}
      >
        <Suspense fallback={<SpinnerOverlay visible />}>
          <Pending {...props} />
        </Suspense>
      </AreaLoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/**
 * A screen group whose code loads on demand: one screen per route of the area's route entries
 * (known without the screens), each drawn from `load()`'s group when it is in. A route the group
 * has no screen for shows the titled placeholder page, as it does when loaded at once.
 */
export function lazyGroup<ParamList>(
  routes: { [Route in keyof ParamList]?: unknown },
  load: () => Promise<ScreenComponents<ParamList>>,
): ScreenComponents<ParamList> {
  const group: Record<string, AnyScreen> = {};
  for (const name of Object.keys(routes)) group[name] = lazyScreen(load, name);
  return group as ScreenComponents<ParamList>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  message: { ...type.t14, color: colors.hdark },
  button: {
    marginTop: px2dp(16),
    paddingHorizontal: px2dp(24),
    paddingVertical: px2dp(8),
    borderRadius: px2dp(4),
    backgroundColor: Theme.baseColor,
  },
  buttonText: { ...type.t14, color: colors.onColor },
});
