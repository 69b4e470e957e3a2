import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Button } from '@/ui/Button';
import { colors, type } from '@/ui/theme';

import { FallbackFrame } from './FallbackFrame';

/** Stands in for a screen whose code is still on its way (browser build), or failed to come. */
export function ScreenFallback({
  loading = false,
  onRetry,
}: {
  loading?: boolean;
  onRetry?: () => void;
}) {
  const navigation = useNavigation();
  // Never a dead end: the screen below, or a fresh dashboard when this one came first.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Game' as never }] });
  };
  return (
    <FallbackFrame>
      {loading ? (
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />
      ) : (
        <>
          <Text style={styles.message}>
            This screen could not be loaded. Check your connection and try again.
          </Text>
          {onRetry ? <Button label="Retry" onPress={onRetry} /> : null}
          <Button label="Back to games" variant="secondary" onPress={leave} />
        </>
      )}
    </FallbackFrame>
  );
}

const styles = StyleSheet.create({
  message: { color: colors.textSoft, fontSize: type.body, textAlign: 'center' },
});
