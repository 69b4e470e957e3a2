import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch, radius, spacing, type } from './theme';
import {
  type Dialog,
  dismissDialog,
  getOpenDialogs,
  pressDialogButton,
  subscribeDialogs,
} from '../platform/dialogs';

// A modal sheet is its own window above the root, so dialogs shown from it would open behind
// it. A sheet renders a host of its own; only the newest mounted host draws.
let nextHostId = 1;
let hosts: number[] = [];
const hostListeners = new Set<() => void>();

function useIsNewestHost(): boolean {
  const [newest, setNewest] = useState(false);
  useEffect(() => {
    const me = nextHostId++;
    const update = () => setNewest(hosts[hosts.length - 1] === me);
    hosts = [...hosts, me];
    hostListeners.add(update);
    hostListeners.forEach((listener) => listener());
    return () => {
      hosts = hosts.filter((host) => host !== me);
      hostListeners.delete(update);
      hostListeners.forEach((listener) => listener());
    };
  }, []);
  return newest;
}

/**
 * Draws the newest open dialog over everything; rendered once at the root (and in tests), and
 * inside each modal sheet.
 */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>(getOpenDialogs);
  useEffect(() => subscribeDialogs(setDialogs), []);
  const drawing = useIsNewestHost();

  const top = drawing ? dialogs[dialogs.length - 1] : undefined;

  useEffect(() => {
    if (!top) return;
    // While a dialog is up the back key belongs to it, as with the system's own dialogs.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissDialog(top.id);
      return true;
    });
    return () => sub.remove();
  }, [top]);

  if (!top) return null;
  return (
    <View style={styles.backdrop} testID="dialog">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => dismissDialog(top.id)}
        accessibilityLabel="Close dialog"
        accessibilityRole="button"
        disabled={!top.dismissable}
      />
      <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={styles.title}>{top.title}</Text>
        {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
        <View style={[styles.buttons, top.buttons.length > 2 && styles.buttonsStacked]}>
          {top.buttons.map((button, index) => (
            <Pressable
              key={`${top.id}-${index}`}
              onPress={() => pressDialogButton(top.id, index)}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.kind === 'cancel' && styles.cancelText,
                  button.kind === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    zIndex: 1000,
    elevation: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { color: colors.text, fontSize: type.title, fontWeight: '700', marginBottom: spacing.sm },
  message: { color: colors.textSoft, fontSize: type.body, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.surfaceRaised },
  buttonText: { color: colors.primary, fontSize: type.body, fontWeight: '700' },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.loss },
});
