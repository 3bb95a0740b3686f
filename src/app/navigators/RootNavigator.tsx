import { createStackNavigator } from '@react-navigation/stack';

import { AppInto } from '../AppInto';
import type { RootParamList } from '../routes';
import { switchTransition } from '../screenOptions';
import { Start } from '../Start';
import { MainStackNavigator } from './stacks';

const Root = createStackNavigator<RootParamList>();

/** The top-level switch: one screen at a time, each replacing the last (no history). */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="Start" screenOptions={switchTransition}>
      <Root.Screen name="Start" component={Start} />
      <Root.Screen name="AppInto" component={AppInto} />
      <Root.Screen name="MainStack" component={MainStackNavigator} />
    </Root.Navigator>
  );
}
