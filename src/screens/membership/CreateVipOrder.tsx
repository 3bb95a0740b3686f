import { Text } from 'react-native';

// Being built; replaced by the screen itself.
export function CreateVipOrder() {
  return <Text>CreateVipOrder</Text>;
}
