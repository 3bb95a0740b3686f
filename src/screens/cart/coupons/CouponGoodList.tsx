import { Text } from 'react-native';

// Being built; replaced by the screen itself.
export function CouponGoodList() {
  return <Text>CouponGoodList</Text>;
}
