import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A screen that is not built yet shows its own name. */
export function placeholderScreen(name: string): React.ComponentType {
  function Placeholder() {
    return (
      <View style={styles.box} accessibilityLabel={name}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 20, color: '#222222' },
});
