import { Text } from 'react-native';

// Being built; replaced by the screen itself.
export function OrderDetail() {
  return <Text>OrderDetail</Text>;
}
