import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { routeInfo } from './routes';
import { Theme, colors, px2dp, type } from '../theme';

/** A plain page for a route whose screen is not built yet: it shows the route's title. */
export function PlaceholderScreen() {
  const { name } = useRoute();
  const title = routeInfo(name)?.title ?? name;
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>页面建设中，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  title: { ...type.t18, color: colors.fdark },
  note: { ...type.t14, color: colors.hdark, marginTop: px2dp(10) },
});
