import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppTextFormField } from '@/components/AppTextFormField';
import { useAlerts } from '@/components/ShellProviders';
import type { User } from '@/models/user';
import { fixedSpacing, spacing } from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
import { AuthenticationService } from '@/services/authentication_service';
import { DatabaseService } from '@/services/database_service';
import { useAppDataStore } from '@/state/use_app_data';
import { FormFieldValidators } from '@/utilities/form_field_validators';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { useForm } from '@/utilities/use_form';
import { AccountPage } from '@/screens/account/AccountPage';
import { EmailField } from '@/screens/account/CredentialFields';
import { useBusyFlag } from '@/screens/account/use_busy_flag';
import {
  saveProfile,
  type ProfileAuthentication,
  type ProfileFormValues,
  type ProfileWriter,
} from './edit_profile_flow';

export interface EditProfileServices {
  authentication: ProfileAuthentication;
  database: ProfileWriter;
}

export interface EditProfileScreenProps {
  /** The screen makes its own real services when none are given. */
  services?: EditProfileServices;
}

function formValuesOf(profile: User | null): ProfileFormValues {
  return {
    firstName: profile?.firstName ?? '',
    lastName: profile?.lastName ?? '',
    email: profile?.email ?? '',
    postcode: profile?.postcode ?? '',
    yearOfBirth: profile?.yearOfBirth?.toString() ?? '',
  };
}

/**
 * Edits name, surname, e-mail address, postcode and year of birth. A guest's save first turns
 * the guest account into a full one with a password the person chooses.
 */
export function EditProfileScreen({ services }: EditProfileScreenProps) {
  const navigation = useNavigation<AppNavigation>();
  const { services: platform } = useScreenContext();
  const alerts = useAlerts();
  const appData = useAppDataStore();
  const [own] = useState<EditProfileServices>(
    () =>
      services ?? { authentication: new AuthenticationService(), database: new DatabaseService() },
  );
  const { busy, setBusy } = useBusyFlag('EditProfileScreen');
  // Read once when the screen is made; replaced when a guest account is linked.
  const [initialProfile] = useState(() => appData.currentUser);
  const profile = useRef<User | null>(initialProfile);
  const form = useForm(
    () => formValuesOf(initialProfile),
    {
      email: FormFieldValidators.requiredEmail,
      postcode: FormFieldValidators.australianPostcode,
      yearOfBirth: FormFieldValidators.yearOfBirth,
    },
    'Edit Profile',
  );
  const surnameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const postcodeField = useRef<TextInput>(null);
  const yearOfBirthField = useRef<TextInput>(null);

  const onSaveButtonPressed = () => {
    if (!form.validate()) return;
    // The dialogs are modal: the form stays as it is while a save runs.
    const values = form.values;
    void saveProfile({
      ...own,
      appData,
      analytics: platform.analytics,
      crashReporting: platform.crashReporting,
      alerts,
      profile: () => profile.current,
      setProfile: (linked) => {
        profile.current = linked;
      },
      setBusy,
      restoreEmail: (email) => form.setValue('email', email),
      values: () => values,
      close: () => navigation.goBack(),
    });
  };

  return (
    <AccountPage title="Edit Profile" busy={busy} scrollable>
      <AppTextFormField
        label="Name"
        hint="Write your name"
        {...form.textField('firstName')}
        autofillHints={['givenName']}
        capitalisation="words"
        returnKeyType="next"
        onSubmitEditing={() => surnameField.current?.focus()}
      />
      <View style={styles.gap} />
      <AppTextFormField
        ref={surnameField}
        label="Surname"
        hint="Write your surname"
        {...form.textField('lastName')}
        autofillHints={['familyName']}
        capitalisation="words"
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <View style={styles.gap} />
      <EmailField
        ref={emailField}
        {...form.textField('email')}
        returnKeyType="next"
        onSubmitEditing={() => postcodeField.current?.focus()}
      />
      <View style={styles.gap} />
      <AppTextFormField
        ref={postcodeField}
        label="Postcode"
        hint="Write your postcode (optional)"
        keyboardType="number-pad"
        {...form.textField('postcode')}
        autofillHints={['postalCode']}
        returnKeyType="next"
        onSubmitEditing={() => yearOfBirthField.current?.focus()}
      />
      <View style={styles.gap} />
      <AppTextFormField
        ref={yearOfBirthField}
        label="Year of birth"
        hint="Write your year of birth (optional)"
        keyboardType="number-pad"
        {...form.textField('yearOfBirth')}
        autofillHints={['birthdayYear']}
        returnKeyType="done"
        onSubmitEditing={onSaveButtonPressed}
      />
      <View style={styles.buttonGap} />
      <AppButton label="Save" height={60} variant="primary" onPress={onSaveButtonPressed} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.m },
  buttonGap: { height: fixedSpacing.formButtonGap },
});
