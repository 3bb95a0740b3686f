import { Text } from 'react-native';

// Being built; replaced by the screen itself.
export function MyOrder() {
  return <Text>MyOrder</Text>;
}
