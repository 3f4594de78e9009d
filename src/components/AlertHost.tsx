import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { kColors, kSpacing, kTextStyles } from '@/resources/styleguide/theme_data';
import type { AlertQueue } from './alert_queue';

export interface AlertHostProps {
  alerts: AlertQueue;
}

/**
 * Draws the alert at the head of the queue as a modal dialog of the app's own (the platform's
 * alert does nothing on the web). On the web its first button takes the focus when it opens.
 */
export function AlertHost({ alerts }: AlertHostProps) {
  const alert = useSyncExternalStore(alerts.queue.subscribe, alerts.queue.getCurrent);
  const firstButton = useRef<View>(null);

  useEffect(() => {
    // Phones move their screen reader into the modal by themselves.
    if (alert === null || Platform.OS !== 'web') return;
    const timer = setTimeout(() => firstButton.current?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, [alert]);

  if (alert === null) return null;
  const dismiss = () => alert.close(undefined);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.centre}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
        />
        <View
          testID="alert-dialog"
          style={styles.dialog}
          role="alert"
          aria-modal
          aria-label={alert.title}
        >
          <Text style={styles.title} role="heading">
            {alert.title}
          </Text>
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {alert.actions.map((action, index) => (
              <Pressable
                key={`${index}-${action.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={action.text}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
                onPress={() => {
                  action.onPress?.();
                  alert.close(action.text);
                }}
              >
                <Text style={styles.buttonText}>{action.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kColors.modalBarrier,
    padding: kSpacing.xxxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: kColors.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: kSpacing.s,
  },
  title: { ...kTextStyles.title, color: kColors.darkBlue, marginBottom: 16 },
  message: { ...kTextStyles.body, color: kColors.bodyGrey },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: kSpacing.l,
    gap: kSpacing.xs,
  },
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: kSpacing.l,
  },
  buttonPressed: { backgroundColor: kColors.placeholderGrey },
  buttonText: { ...kTextStyles.label, color: kColors.accentBlue },
});
