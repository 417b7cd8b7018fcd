import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View>
      <Text>setup/step1</Text>
    </View>
  );
}
