import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import { PhoneButton } from '@/components/phone_call/PhoneButton';
import { ScrollingPage } from '@/components/ScrollingPage';
import { useListRefresh } from '@/components/pull_to_refresh/use_list_refresh';
import type { EmergencyContact, EmergencyContactCategory } from '@/models/emergency_contact';
import {
  fixedSpacing,
  gridSpacing,
  spacing,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
import { contentSections } from '@/sections/content_sections';
import { RichText } from '@/components/rich_text/RichText';
import { contactDetailsStyleIn } from '@/components/rich_text/text_bases';
import { launchURL } from '@/utilities/launch_url';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { useSectionFetch, useSectionRecords } from '../use_screen_lifecycle';
import { serviceNameOf } from './service_name';

const categoryHeadings: readonly (readonly [EmergencyContactCategory, string])[] = [
  ['emergency', 'Emergency Services'],
  ['support', 'Support Services'],
];

/** The contacts of `category`, smallest `order` first. */
export function contactsOf(
  contacts: readonly EmergencyContact[],
  category: EmergencyContactCategory,
): EmergencyContact[] {
  return contacts
    .filter((contact) => contact.category === category)
    .sort((a, b) => a.order - b.order);
}

/**
 * The services that can be called for help, in their two categories. It shows the contacts the
 * store holds at once (those kept on the device), so the numbers are there offline and while
 * the refresh is still on its way.
 */
export function EmergencyContactsScreen() {
  const styles = useStyles();
  const contacts = useSectionRecords(contentSections.emergencyContacts, 'EmergencyContactsScreen');
  const refresh = useListRefresh(useSectionFetch(contentSections.emergencyContacts));
  return (
    <ScrollingPage refresh={refresh}>
      <Text style={styles.title} accessibilityRole="header">
        {contentSections.emergencyContacts.title}
      </Text>
      <Text style={styles.introduction}>
        {
          'There are services available 24 hours a day, 7 days a week to help you. They have different specialties.\n\nEmergency means you require help right now. Urgent sevices, for when you will need help in the text 24 hours, are included in the general directory.'
        }
      </Text>
      {categoryHeadings.map(([category, heading]) => (
        <View key={category} style={styles.category}>
          <Text style={styles.heading} accessibilityRole="header">
            {heading}
          </Text>
          {contactsOf(contacts, category).map((contact) => (
            <EmergencyContactListTile
              key={contact.id}
              number={contact.number}
              details={contact.details}
            />
          ))}
        </View>
      ))}
    </ScrollingPage>
  );
}

export interface EmergencyContactListTileProps {
  /** Shown on the call button and dialled. */
  number: string;
  /** An HTML fragment shown under the button. */
  details: string;
}

/** A call button above the contact's short rich-text description. */
export function EmergencyContactListTile({ number, details }: EmergencyContactListTileProps) {
  const styles = useStyles();
  const colors = useColors();
  // The renderer makes its styles anew when the base style changes: only with the palette.
  const detailsStyle = useMemo(() => contactDetailsStyleIn(colors), [colors]);
  const serviceName = useMemo(() => serviceNameOf(details), [details]);
  const context = useScreenContext();
  const navigation = useNavigation<AppNavigation>();
  // Nothing waits for the link; a failure reaches the app-wide error reporting.
  const onLinkTapped = useCallback(
    (url: string) => void launchURL(url, context, navigation),
    [context, navigation],
  );
  return (
    <View style={styles.tile}>
      <View style={styles.phone}>
        <PhoneButton phoneNumber={number} serviceName={serviceName} />
      </View>
      <RichText
        html={details}
        cardForm="flat"
        onLinkPress={onLinkTapped}
        baseStyle={detailsStyle}
        foldsHeadings={false}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  title: { ...textStyles.title, color: colors.darkBlue },
  introduction: {
    ...textStyles.paragraph,
    color: colors.bodyGrey,
    marginTop: spacing.s,
    marginBottom: fixedSpacing.contacts.introductionBottom,
  },
  category: { paddingTop: fixedSpacing.contacts.categoryTop },
  // A hairline between a heading and its first contact.
  heading: { ...textStyles.heading, color: colors.darkBlue, marginBottom: 1 },
  tile: { alignSelf: 'stretch', marginVertical: fixedSpacing.contacts.contactVertical },
  phone: { alignItems: 'center', marginBottom: gridSpacing.xs },
}));
