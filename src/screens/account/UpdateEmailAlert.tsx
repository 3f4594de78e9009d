import { Text, View } from 'react-native';

import { DialogActions } from '@/components/AlertHost';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { FormFieldValidators } from '@/utilities/form_field_validators';
import type { FormDialogHandle, FormDialogPresenter } from '@/utilities/presenters';
import { useForm } from '@/utilities/use_form';
import { PasswordField } from './CredentialFields';

/**
 * Asks for the account's password in a dialog titled `title` under `message`. Completes with
 * the typed password once "OK" finds it valid, or with nothing on "CANCEL" or a dismissal.
 */
export function showUpdateEmailAlert(
  alerts: FormDialogPresenter,
  title: string,
  message: string,
): Promise<string | undefined> {
  return alerts.showFormDialog<string>(title, (dialog) => (
    <UpdateEmailAlertContent title={title} message={message} dialog={dialog} />
  ));
}

export interface UpdateEmailAlertContentProps {
  /** The dialog's title, which names it. */
  title: string;
  message: string;
  dialog: FormDialogHandle<string>;
}

/** The prompt's message, its one-field password form and its two buttons. */
export function UpdateEmailAlertContent({
  title,
  message,
  dialog: { close, initialFocus },
}: UpdateEmailAlertContentProps) {
  const styles = useStyles();
  const form = useForm(
    { password: '' },
    { password: FormFieldValidators.requiredSimplePassword },
    title,
  );
  const submit = () => {
    if (form.validate()) close(form.values.password);
  };
  return (
    <>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.gap} />
      <PasswordField
        ref={initialFocus}
        {...form.textField('password')}
        autofillHints={['password']}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <DialogActions
        actions={[
          { text: 'CANCEL', onPress: () => close() },
          { text: 'OK', onPress: submit },
        ]}
      />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  message: { ...textStyles.body, color: colors.bodyGrey },
  gap: { height: spacing.l },
}));
