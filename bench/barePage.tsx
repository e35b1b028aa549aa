// The least a react-native-web page can be: a picture-less column with a text, a field and a
// button (testID "signIn", as the login screen's), rendered through AppRegistry as the app is.
// Its first paint, timed in the same run as the app's, is the yardstick of figure 4.
import { AppRegistry, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

function BarePage() {
  return (
    <View style={styles.column}>
      <Text>Введите пароль</Text>
      <TextInput style={styles.field} secureTextEntry />
      <Pressable style={styles.button} testID="signIn">
        <Text style={styles.label}>Войти</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', marginHorizontal: 40 },
  field: { borderBottomWidth: 1, height: 56, marginVertical: 10 },
  button: { alignItems: 'center', backgroundColor: '#2196f3', borderRadius: 50, padding: 10 },
  label: { color: '#FFFFFF' },
});

AppRegistry.registerComponent('main', () => BarePage);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
