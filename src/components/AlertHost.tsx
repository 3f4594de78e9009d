import { useCallback, useRef, useSyncExternalStore, type Ref, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import {
  gridSpacing,
  radii,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import type { AlertQueue, PendingDialog } from '@/utilities/presenters';
import type { AlertAction } from '@/utilities/screen_context';
import { useDialogOpenerReport } from './modal/dialog_opener';
import { ModalLayer } from './modal/ModalLayer';
import { useModalDialog } from './modal/use_modal_dialog';

export interface AlertHostProps {
  alerts: AlertQueue;
}

/**
 * Draws the dialog at the head of the queue as a modal of the app's own (the platform's alert
 * does nothing on the web): an alert with its message and buttons, or a form dialog with the
 * content it was given. Each is named by its title and takes the focus when it opens.
 */
export function AlertHost({ alerts }: AlertHostProps) {
  const styles = useStyles();
  const dialog = useSyncExternalStore(alerts.queue.subscribe, alerts.queue.getCurrent);
  if (dialog === null) return null;
  const dismiss = () => dialog.close(undefined);
  return (
    <ModalLayer visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.centre}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
        />
        <AlertDialog key={dialog.id} dialog={dialog} />
      </View>
    </ModalLayer>
  );
}

interface AlertDialogProps {
  dialog: PendingDialog;
}

/**
 * One dialog of the queue, mounted anew for each, so that a form starts afresh and the focus
 * moves in as each opens: to a form's field, which brings up the keyboard, or to an alert's
 * first button.
 */
function AlertDialog({ dialog }: AlertDialogProps) {
  const styles = useStyles();
  const firstButton = useRef<View>(null);
  const initialFocus = useRef<TextInput>(null);
  const dialogProps = useModalDialog({
    label: dialog.title,
    role: dialog.kind === 'alert' ? 'alertdialog' : 'dialog',
    initialFocus: dialog.kind === 'form' ? initialFocus : firstButton,
  });
  return (
    <View testID="alert-dialog" style={styles.dialog} {...dialogProps}>
      <Text style={styles.title} role="heading">
        {dialog.title}
      </Text>
      <DialogContent dialog={dialog} firstButton={firstButton} initialFocus={initialFocus} />
    </View>
  );
}

interface DialogContentProps {
  dialog: PendingDialog;
  firstButton: RefObject<View | null>;
  initialFocus: RefObject<TextInput | null>;
}

/** The dialog's body: an alert's message and buttons, or the form it was given. */
function DialogContent({ dialog, firstButton, initialFocus }: DialogContentProps) {
  const styles = useStyles();
  if (dialog.kind === 'form') return dialog.content({ close: dialog.close, initialFocus });
  return (
    <>
      <Text style={styles.message}>{dialog.message}</Text>
      <DialogActions
        firstButton={firstButton}
        actions={dialog.actions.map((action) => ({
          text: action.text,
          onPress: () => {
            action.onPress?.();
            dialog.close(action.text);
          },
        }))}
      />
    </>
  );
}

export interface DialogActionsProps {
  /** The dialog's buttons, left to right; each does all its pressing means, closing included. */
  actions: readonly AlertAction[];
  /** Given the first button, for the dialog to focus it. */
  firstButton?: Ref<View>;
}

/** The row of text buttons at the foot of a dialog; form dialogs draw theirs with it too. */
export function DialogActions({ actions, firstButton }: DialogActionsProps) {
  const styles = useStyles();
  return (
    <View style={styles.buttons}>
      {actions.map((action, index) => (
        <DialogButton
          key={`${index}-${action.text}`}
          action={action}
          buttonRef={index === 0 ? firstButton : undefined}
        />
      ))}
    </View>
  );
}

interface DialogButtonProps {
  action: AlertAction;
  buttonRef?: Ref<View>;
}

/** One text button of a dialog; a dialog it opens (a form's alert) gives the focus back to it. */
function DialogButton({ action, buttonRef }: DialogButtonProps) {
  const styles = useStyles();
  const opener = useDialogOpenerReport(action.text);
  const openerRef = opener.ref;
  const ref = useCallback(
    (view: View | null) => {
      openerRef(view);
      setRef(buttonRef, view);
    },
    [openerRef, buttonRef],
  );
  return (
    <Pressable
      ref={ref}
      onPressIn={opener.onPressIn}
      accessibilityRole="button"
      accessibilityLabel={action.text}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      onPress={action.onPress}
    >
      <Text style={styles.buttonText}>{action.text}</Text>
    </Pressable>
  );
}

/** Hands `view` to a ref of either kind. */
function setRef<T>(ref: Ref<T> | undefined, view: T): void {
  if (typeof ref === 'function') ref(view);
  else if (ref) ref.current = view;
}

const useStyles = themedStyles((colors) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.modalBarrier,
    padding: spacing.xxxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: radii.dialog,
    paddingTop: gridSpacing.xl,
    paddingHorizontal: gridSpacing.xl,
    paddingBottom: spacing.s,
  },
  title: { ...textStyles.title, color: colors.darkBlue, marginBottom: gridSpacing.l },
  message: { ...textStyles.body, color: colors.bodyGrey },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: spacing.l,
    gap: spacing.xs,
  },
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: gridSpacing.m,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.dialogButton,
  },
  buttonPressed: { backgroundColor: colors.placeholderGrey },
  buttonText: { ...textStyles.label, color: colors.accentBlue },
}));
