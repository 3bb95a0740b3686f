import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { messagePage as styles } from './messagePage';
import { routeInfo } from './routes';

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
