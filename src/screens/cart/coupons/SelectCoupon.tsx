import { Text } from 'react-native';

// Being built; replaced by the screen itself.
export function SelectCoupon() {
  return <Text>SelectCoupon</Text>;
}
