import {
  Component,
  lazy,
  Suspense,
  useReducer,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SpinnerOverlay } from '../components/overlays';
import type { ScreenComponents } from '../screens/types';
import { colors, px2dp, Theme, type } from '../theme';
import { messagePage } from './messagePage';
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
    <View style={messagePage.page} testID="area-load-failed">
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

/**
 * An area's file, fetched at most once at a time: `loaded` holds it once it is in (from then on
 * every screen of the area draws at once), and a failed fetch is forgotten so a retry asks again.
 */
export interface Area<Module> {
  load: () => Promise<Module>;
  loaded: () => Module | undefined;
}

export function area<Module>(importer: () => Promise<Module>): Area<Module> {
  let module: Module | undefined;
  let pending: Promise<Module> | undefined;
  return {
    load: () =>
      (pending ??= importer().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          pending = undefined;
          throw new AreaLoadError(error);
        },
      )),
    loaded: () => module,
  };
}

/** The screen of route `name`, taken from its area's group once the area's file is in. */
function lazyScreen<Module>(
  source: Area<Module>,
  pick: (module: Module) => object,
  name: string,
): AnyScreen {
  const screenOf = (module: Module) =>
    (pick(module) as Record<string, AnyScreen | undefined>)[name] ?? PlaceholderScreen;
  // Once the area's file is in, the screen is known and drawn at once.
  let screen: AnyScreen | undefined;
  const known = () => {
    const module = screen ? undefined : source.loaded();
    if (module) screen = screenOf(module);
  };
  // A failed lazy component keeps its failure, so each try gets a new one.
  let pending: LazyExoticComponent<AnyScreen> | undefined;

  function LazyScreen(props: object) {
    const [, rerender] = useReducer((count: number) => count + 1, 0);
    // Decided once per copy: switching trees later would draw the screen anew and lose its state.
    const [ready] = useState(() => {
      known();
      return screen;
    });
    if (ready) {
      const Screen = ready;
      return <Screen {...props} />;
    }
    pending ??= lazy(async () => ({ default: screenOf(await source.load()) }));
    const Pending = pending;
    return (
      <AreaLoadBoundary
        onRetry={() => {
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
 * (known without the screens), each drawn from the group `pick` takes off the area's file once it
 * is in. A route the group has no screen for shows the titled placeholder page, as it does when
 * loaded at once.
 */
export function lazyGroup<ParamList, Module>(
  routes: { [Route in keyof ParamList]?: unknown },
  source: Area<Module>,
  pick: (module: Module) => ScreenComponents<ParamList>,
): ScreenComponents<ParamList> {
  const group: Record<string, AnyScreen> = {};
  for (const name of Object.keys(routes)) group[name] = lazyScreen(source, pick, name);
  return group as ScreenComponents<ParamList>;
}

const styles = StyleSheet.create({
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
