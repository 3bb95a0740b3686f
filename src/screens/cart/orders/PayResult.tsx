import { Text } from 'react-native';

// Being built; replaced by the screen itself.
export function PayResult() {
  return <Text>PayResult</Text>;
}
