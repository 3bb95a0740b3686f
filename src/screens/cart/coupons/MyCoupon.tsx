import { Text } from 'react-native';

// Being built; replaced by the screen itself.
export function MyCoupon() {
  return <Text>MyCoupon</Text>;
}
