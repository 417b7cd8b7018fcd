import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View>
      <Text>setup/success</Text>
    </View>
  );
}
