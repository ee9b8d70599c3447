import { StyleSheet, Text, View } from 'react-native';

export function Entry() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Movara</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#090B0F' },
  title: { color: '#F7F4EF', fontSize: 32, fontWeight: '800' },
});
