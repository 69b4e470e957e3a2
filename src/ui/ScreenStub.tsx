/*
 * Draws a single title centred on the app's background, inside the safe area, and marks it as a
 * header for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing, type } from './theme';

// Placeholder screen: stands in for a screen until its own work lands.
export function ScreenStub({ title }: { title: string }) {
  // No `edges` are given, so the safe area view applies its default and insets all four sides.
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { color: colors.text, fontSize: type.heading, fontWeight: '800' },
});
