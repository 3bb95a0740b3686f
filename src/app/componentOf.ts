import type { ComponentType } from 'react';

import type { ScreenComponents } from '../screens/types';
import { PlaceholderScreen } from './PlaceholderScreen';
import { withScreenBoundary } from './ScreenBoundary';

/**
 * The component a navigator registers for a route of a group: the built screen, else the titled
 * page, inside its own error boundary. Each screen takes the props of its own route, which the
 * navigator gives it by name.
 */
export function componentOf<ParamList>(
  group: ScreenComponents<ParamList>,
  name: keyof ScreenComponents<ParamList>,
): ComponentType<object> {
  return withScreenBoundary(
    (group[name] as ComponentType<object> | undefined) ?? PlaceholderScreen,
  );
}
