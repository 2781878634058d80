import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="blank-app" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up index.js to start working on your app!</Text>
    </View>
  );
}

registerRootComponent(App);
