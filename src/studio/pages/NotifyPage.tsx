import { notificationBody, type NotificationLink } from '@/models/app_notification';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useAlerts } from '@/components/ShellProviders';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { documentSize, maxDocumentBytes } from '../document_size';
import { RecordLinkForm, type ChosenLink } from '../rich_text/link_dialogs';
import { RichTextPreview } from '../rich_text/RichTextPreview';
import { storedTextProblem } from '../store_limits';
import { formFields, richTextFormOf } from '../record_form';
import type { StudioContent } from '../studio_content';
import { useStudioNavigation } from '../StudioNavigation';
import { StatusLine } from '../ui/StatusLine';
import { StudioButton } from '../ui/StudioButton';
import { StudioTextField } from '../ui/StudioTextField';

export interface NotifyPageProps {
  content: StudioContent;
}

/** How the app draws a notification's body, which the preview follows. */
const drawnBody = formFields('notifications')
  .map(richTextFormOf)
  .find((form) => form !== null);

/**
 * The push composer: a title, a text and, if wanted, a link to a record. Sending creates the
 * notification's record, and the message goes out because the record was created.
 */
export function NotifyPage({ content }: NotifyPageProps) {
  const styles = useStyles();
  const alerts = useAlerts();
  const navigation = useStudioNavigation();
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [link, setLink] = useState<NotificationLink | null>(null);
  const [errors, setErrors] = useState<{ title?: string; text?: string }>({});
  const [status, setStatus] = useState<{
    busy: string | null;
    failure: string | null;
    done: string | null;
  }>({
    busy: null,
    failure: null,
    done: null,
  });
  const unsaved = title !== '' || text !== '' || link !== null;
  useEffect(
    () => navigation.guard(() => (unsaved ? 'the notification' : null)),
    [navigation, unsaved],
  );
  const body = notificationBody(text, link);

  const chooseLink = async () => {
    const chosen = await alerts.showFormDialog<ChosenLink>('Link to a record', (dialog) => (
      <RecordLinkForm dialog={dialog} content={content} />
    ));
    if (chosen !== undefined) setLink({ address: chosen.address, name: chosen.words });
  };

  const send = () => {
    if (status.busy !== null) return;
    const found = {
      title: title.trim() === '' ? 'Title is needed.' : (storedTextProblem(title) ?? undefined),
      text: storedTextProblem(text) ?? undefined,
    };
    if (
      found.text === undefined &&
      documentSize(['notifications', 'notif-x'], { title, body, created_at: 0, updated_at: 0 }) >
        maxDocumentBytes
    ) {
      found.text = 'The notification is too large for the store. Shorten it.';
    }
    setErrors(found);
    if (found.title !== undefined || found.text !== undefined) {
      setStatus({
        busy: null,
        failure: 'The notification needs a change before it can be sent.',
        done: null,
      });
      return;
    }
    const sent = title.trim();
    setStatus({ busy: 'Sending…', failure: null, done: null });
    content.notify(sent, body).then(
      () => {
        setTitle('');
        setText('');
        setLink(null);
        setStatus({
          busy: null,
          failure: null,
          done: `Sent “${sent}”. It reaches the apps that listen now, and every app lists it at its next refresh.`,
        });
      },
      (error: unknown) =>
        setStatus({
          busy: null,
          failure: error instanceof Error ? error.message : String(error),
          done: null,
        }),
    );
  };

  return (
    <View style={styles.page}>
      <Text role="heading" aria-level={1} style={styles.title}>
        Send a notification
      </Text>
      <Text style={styles.paragraph}>
        Everyone who allowed notifications gets it at once, and it is listed in the app’s
        notifications.
      </Text>
      <View style={styles.columns}>
        <View style={styles.fields}>
          <StudioTextField
            label="Title"
            value={title}
            onChangeText={setTitle}
            errorText={errors.title ?? null}
          />
          <StudioTextField
            label="Text (optional)"
            value={text}
            onChangeText={setText}
            multiline
            errorText={errors.text ?? null}
          />
          <View style={styles.link}>
            <Text style={styles.label}>Link (optional)</Text>
            <Text style={styles.paragraph}>
              {link === null ? 'No link.' : `Links to ${link.name}.`}
            </Text>
            <View style={styles.actions}>
              <StudioButton
                label={link === null ? 'Link to a record' : 'Link to another record'}
                onPress={() => void chooseLink()}
              />
              {link !== null && (
                <StudioButton label="Remove the link" onPress={() => setLink(null)} />
              )}
            </View>
          </View>
          <View style={styles.actions}>
            <StudioButton look="main" label="Send" onPress={send} disabled={status.busy !== null} />
          </View>
          <StatusLine
            busy={status.busy}
            failure={status.failure}
            done={unsaved ? null : status.done}
          />
        </View>
        {drawnBody !== undefined && (
          <RichTextPreview html={body ?? ''} drawn={drawnBody} label="The notification" />
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { gap: spacing.m },
  title: { ...textStyles.title, color: colors.darkBlue },
  paragraph: { ...textStyles.body, color: colors.bodyGrey },
  label: { ...textStyles.label, color: colors.darkBlue },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.l, alignItems: 'flex-start' },
  fields: { flex: 1, minWidth: 320, gap: spacing.m },
  link: { gap: spacing.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, alignItems: 'center' },
}));
