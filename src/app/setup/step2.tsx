import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View>
      <Text>setup/step2</Text>
    </View>
  );
}
