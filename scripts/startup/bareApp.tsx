// The floor the app's start-up is measured against: Expo's template app (its index.js and App.js)
// with a web view in place of its text, and nothing else.
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

function App() {
  return (
    <View style={styles.container}>
      <WebView source={{ uri: 'https://example.com/' }} style={styles.container} />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff' } });

registerRootComponent(App);
