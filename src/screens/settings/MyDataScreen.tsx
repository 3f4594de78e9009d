import { Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { useAlerts } from '@/components/ShellProviders';
import type { PointInTime } from '@/models/point_in_time';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { useAppData } from '@/state/use_app_data';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { AccountPage } from '@/screens/account/AccountPage';
import { useScreenLifecycle } from '@/screens/use_screen_lifecycle';
import { myDataFileName, myDataJson, myDataOf, type MyData } from './my_data';

const timeFormat = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

function shownTime(time: PointInTime): string {
  return timeFormat.format(time.toDate()).replace(/\u202f/g, ' ');
}

export const downloadFailedTitle = 'Download not finished';
export const downloadFailedMessage =
  "We couldn't save your data just now. Please try again in a moment.";

/**
 * What the app keeps about the signed-in person, in plain words: the profile's fields, the
 * favourites, the notifications read and the sign-in times; and "Download my data", which hands
 * the same as a JSON file to the person (a download in the browser, the share sheet on phones).
 */
export function MyDataScreen() {
  const styles = useStyles();
  const { services } = useScreenContext();
  const alerts = useAlerts();
  const data = useAppData(myDataOf);
  useScreenLifecycle('MyDataScreen');

  const onDownloadPressed = (shown: MyData) => {
    void services.fileExport
      .exportFile({
        name: myDataFileName,
        mimeType: 'application/json',
        text: myDataJson(shown, new Date()),
      })
      .catch(() => alerts.showAlert(downloadFailedTitle, downloadFailedMessage));
  };

  return (
    <AccountPage title="My data" scrollable>
      <Text style={styles.paragraph}>
        This is everything the app keeps about you. It lives in your profile in our online database,
        and a copy stays on this device so the app works offline.
      </Text>
      {data === null ? (
        <Text style={[styles.paragraph, styles.gapAbove]}>
          There is no profile for this account on this device.
        </Text>
      ) : (
        <DataSections data={data} />
      )}
      <Heading text="On this device only" />
      <Text style={styles.paragraph}>
        This device also keeps the app&apos;s content, when it last fetched each list for you, and
        your privacy choices. They never leave the device.
      </Text>
      <Text style={[styles.paragraph, styles.gapAbove]}>
        To remove all of it, delete your account from the Profile page.
      </Text>
      {data !== null && (
        <>
          <View style={styles.buttonGap} />
          <AppButton
            label="Download my data"
            height={60}
            variant="primary"
            onPress={() => onDownloadPressed(data)}
          />
        </>
      )}
    </AccountPage>
  );
}

function DataSections({ data }: { data: MyData }) {
  const styles = useStyles();
  const { profile, favourites, readNotifications, signInTimes } = data;
  const fields: [label: string, value: string | number | null][] = [
    ['Account', profile.isAnonymous ? 'Guest account' : 'Full account'],
    ['E-mail address', profile.email],
    ['Name', profile.firstName],
    ['Surname', profile.lastName],
    ['Postcode', profile.postcode],
    ['Year of birth', profile.yearOfBirth],
  ];
  return (
    <>
      <Heading text="Your profile" />
      {fields.map(([label, value]) => (
        <Field key={label} label={label} value={value === null ? 'Not given' : String(value)} />
      ))}
      <Heading text="Your favourites" />
      {favourites.length === 0 ? (
        <Text style={styles.paragraph}>You haven&apos;t starred anything yet.</Text>
      ) : (
        favourites.map((favourite) => (
          <Text key={favourite.id} style={styles.item}>
            {`•  ${favourite.title ?? "A page that's no longer available"} (${favourite.section})`}
          </Text>
        ))
      )}
      <Heading text="Notifications you've read" />
      {readNotifications.length === 0 ? (
        <Text style={styles.paragraph}>You haven&apos;t read any notifications yet.</Text>
      ) : (
        readNotifications.map((read) => (
          <Text key={read.id} style={styles.item}>
            {`•  ${read.title ?? "A notification that's no longer here"}`}
          </Text>
        ))
      )}
      <Heading text="Sign-in times" />
      <Field label="Account made" value={shownTime(signInTimes.accountCreated)} />
      <Field label="Last signed in" value={shownTime(signInTimes.lastSignIn)} />
    </>
  );
}

function Heading({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** A label and its value, read as one line. */
function Field({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.item}>
      <Text style={styles.label}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  paragraph: { ...textStyles.paragraph, color: colors.bodyGrey },
  gapAbove: { marginTop: spacing.s },
  heading: {
    ...textStyles.heading,
    color: colors.darkBlue,
    marginTop: spacing.l,
    marginBottom: spacing.xs,
  },
  item: { ...textStyles.paragraph, color: colors.bodyGrey, marginBottom: spacing.xs },
  label: { fontFamily: textStyles.label.fontFamily, color: colors.darkBlue },
  buttonGap: { height: spacing.xxl },
}));
