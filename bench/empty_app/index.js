// The reference for the boot benchmark: an Expo web app that draws one line of text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Empty() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="ready">Empty</Text>
    </View>
  );
}

registerRootComponent(Empty);
