import { useEffect, useId, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { FormFieldErrorText } from '@/components/FormTextInput';
import { loadEditorHtml, type EditorHtml } from '@/components/rich_text/RichText';
import type { DroppedPart } from '@/components/rich_text/sanitise_html';
import { useAlerts } from '@/components/ShellProviders';
import {
  nunito,
  radii,
  spacing,
  textStyles,
  themedStyles,
  useColors,
  type Palette,
} from '@/resources/styleguide/theme_data';
import type { RichTextForm } from '../studio_collections';
import type { StudioContent } from '../studio_content';
import { StatusLine } from '../ui/StatusLine';
import { StudioButton } from '../ui/StudioButton';
import { droppedPartText } from './dropped_part_text';
import { PictureForm, RecordLinkForm, WebLinkForm, type ChosenLink } from './link_dialogs';
import { createRichTextEditor, type ActiveFormats, type RichTextEditor } from './quill_editor';
import { RichTextPreview } from './RichTextPreview';

export interface RichTextFieldProps {
  label: string;
  /** The text as first loaded (stored HTML); later changes come from the editor. */
  initialHtml: string;
  /** Hears the text as the app would store it, after each change and once as it loads. */
  onChangeHtml: (html: string, loading: boolean) => void;
  drawn: RichTextForm;
  errorText: string | null;
  /** For the record picker of app links. */
  content: StudioContent;
}

const noFormats: ActiveFormats = {
  bold: false,
  italic: false,
  underline: false,
  heading: null,
  list: null,
  indent: 0,
  link: null,
  appLink: false,
  selection: false,
};

/**
 * An HTML field, once the app's reading of HTML has loaded (with the rich-text renderer's
 * script): see `LoadedRichTextField`.
 */
export function RichTextField(props: RichTextFieldProps) {
  const [html, setHtml] = useState<EditorHtml | { failed: string } | null>(null);
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    loadEditorHtml().then(
      (loaded) => current && setHtml(loaded),
      (error: unknown) => current && setHtml({ failed: String(error) }),
    );
    return () => {
      current = false;
    };
  }, [round]);
  if (html === null)
    return <StatusLine busy={`Loading ${props.label}…`} failure={null} done={null} />;
  if ('failed' in html) {
    return (
      <View>
        <StatusLine
          busy={null}
          failure={`The editor of ${props.label} could not be loaded: ${html.failed}`}
          done={null}
        />
        <StudioButton
          label="Try again"
          onPress={() => {
            setHtml(null);
            setRound((value) => value + 1);
          }}
        />
      </View>
    );
  }
  return <LoadedRichTextField {...props} html={html} />;
}

/**
 * An HTML field: the Quill editor with its toolbar, beside a live preview drawn by the app's
 * own rich-text view, and under it the list of what the app will not draw: what the stored
 * text held, what the last paste held, and anything else the app leaves out.
 */
function LoadedRichTextField({
  label,
  initialHtml,
  onChangeHtml,
  drawn,
  errorText,
  content,
  html: htmlTools,
}: RichTextFieldProps & { html: EditorHtml }) {
  const styles = useStyles();
  const colors = useColors();
  const alerts = useAlerts();
  const id = useId();
  const host = useRef<View>(null);
  const editor = useRef<RichTextEditor | null>(null);
  const [html, setHtml] = useState('');
  const [formats, setFormats] = useState(noFormats);
  const [stored] = useState(() => htmlTools.undrawnParts(initialHtml));
  const [pasted, setPasted] = useState<readonly DroppedPart[]>([]);
  const [left, setLeft] = useState<readonly DroppedPart[]>([]);
  const onChange = useRef(onChangeHtml);
  useEffect(() => {
    onChange.current = onChangeHtml;
  }, [onChangeHtml]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return;
    injectEditorStyles(colors);
    const created = createRichTextEditor(element, {
      label,
      html: htmlTools,
      describedBy: `${id}-error`,
      onChange: (text) => {
        setHtml(text.html);
        setLeft(text.dropped);
        onChange.current(text.html, false);
      },
      onFormats: setFormats,
      onPasteDropped: setPasted,
    });
    created.setHtml(initialHtml);
    const loaded = created.appHtml();
    setHtml(loaded.html);
    onChange.current(loaded.html, true);
    editor.current = created;
    return () => {
      created.destroy();
      editor.current = null;
      element.replaceChildren();
    };
    // The editor is made once; the stored text is only its first content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const run = (action: (target: RichTextEditor) => void) => {
    if (editor.current !== null) action(editor.current);
  };
  const linkTo = (app: boolean) => async () => {
    const target = editor.current;
    if (target === null) return;
    const needsWords = !target.formats().selection;
    const chosen = await alerts.showFormDialog<ChosenLink>(
      app ? 'Link to a record' : 'Link to a web page',
      (dialog) =>
        app ? (
          <RecordLinkForm dialog={dialog} content={content} />
        ) : (
          <WebLinkForm dialog={dialog} needsWords={needsWords} />
        ),
    );
    if (chosen !== undefined) target.link(chosen.address, app, chosen.words);
    target.focus();
  };
  const addPicture = async () => {
    const target = editor.current;
    if (target === null) return;
    const chosen = await alerts.showFormDialog<{ address: string; description: string }>(
      'Add a picture',
      (dialog) => <PictureForm dialog={dialog} />,
    );
    if (chosen !== undefined) target.insertPicture(chosen.address, chosen.description);
    target.focus();
  };

  const notDrawn = [
    ...stored.map((part) => ({ part, from: 'The saved text held' })),
    ...pasted.map((part) => ({ part, from: 'What you pasted held' })),
    ...left.map((part) => ({ part, from: 'The text holds' })),
  ];
  return (
    <View style={styles.field}>
      {/* A heading of its own: the text's headings (and the list under it) come below it. */}
      <Text role="heading" aria-level={2} style={styles.label}>
        {label}
      </Text>
      <View style={styles.columns}>
        <View style={styles.editorColumn}>
          <View role="toolbar" aria-label={`Formatting of ${label}`} style={styles.toolbar}>
            <StudioButton
              label="Bold"
              pressed={formats.bold}
              onPress={() => run((target) => target.toggle('bold'))}
            />
            <StudioButton
              label="Italic"
              pressed={formats.italic}
              onPress={() => run((target) => target.toggle('italic'))}
            />
            <StudioButton
              label="Underline"
              pressed={formats.underline}
              onPress={() => run((target) => target.toggle('underline'))}
            />
            <StudioButton
              label="Heading"
              pressed={formats.heading === 2}
              onPress={() => run((target) => target.setHeading(formats.heading === 2 ? null : 2))}
            />
            <StudioButton
              label="Section heading"
              pressed={formats.heading === 3}
              onPress={() => run((target) => target.setHeading(formats.heading === 3 ? null : 3))}
            />
            <StudioButton
              label="Bullets"
              pressed={formats.list === 'bullet'}
              onPress={() =>
                run((target) => target.setList(formats.list === 'bullet' ? null : 'bullet'))
              }
            />
            <StudioButton
              label="Numbers"
              pressed={formats.list === 'ordered'}
              onPress={() =>
                run((target) => target.setList(formats.list === 'ordered' ? null : 'ordered'))
              }
            />
            <StudioButton label="Indent" onPress={() => run((target) => target.indent(1))} />
            <StudioButton label="Outdent" onPress={() => run((target) => target.indent(-1))} />
            <StudioButton label="Web link" onPress={() => void linkTo(false)()} />
            <StudioButton label="Link to a record" onPress={() => void linkTo(true)()} />
            {formats.link !== null && (
              <StudioButton
                label="Remove link"
                onPress={() => run((target) => target.removeLink())}
              />
            )}
            <StudioButton label="Picture" onPress={() => void addPicture()} />
          </View>
          <Text style={styles.hint}>
            A section heading folds the indented paragraphs under it into a card that opens. Indent
            with Ctrl+] and Ctrl+[; Tab moves on to the next field.
          </Text>
          <View
            ref={host}
            testID="rich-text-editor"
            style={[styles.editor, errorText !== null && styles.failed]}
          />
          <View nativeID={`${id}-error`}>
            <FormFieldErrorText text={errorText} style={styles.error} />
          </View>
          {notDrawn.length > 0 && (
            <View
              role="region"
              aria-label={`What the app will not draw of ${label}`}
              style={styles.notDrawn}
            >
              <Text role="heading" aria-level={3} style={styles.notDrawnHeading}>
                The app will not draw
              </Text>
              <View role="list">
                {notDrawn.map(({ part, from }, index) => (
                  <Text role="listitem" key={`${index}-${part.kind}`} style={styles.notDrawnItem}>
                    {from}: {droppedPartText(part)}
                  </Text>
                ))}
              </View>
            </View>
          )}
        </View>
        <RichTextPreview html={html} drawn={drawn} label={label} />
      </View>
    </View>
  );
}

const styleElementId = 'studio-editor-styles';

/**
 * The editing area's own rules, which no React Native style can reach: Quill's lines, its list
 * markers (drawn in its `ql-ui` spans), indentation by level, and the focus ring. In the
 * palette in use; written again when it changes.
 */
function injectEditorStyles(colors: Palette): void {
  const indents = Array.from(
    { length: 8 },
    (_, index) =>
      `.ql-editor .ql-indent-${index + 1} { padding-left: ${(index + 1) * 2}em; }` +
      `.ql-editor li.ql-indent-${index + 1} { padding-left: ${(index + 1) * 2 + 1.5}em; }`,
  ).join('\n');
  const css = `
.ql-container { position: relative; }
.ql-clipboard { position: absolute; left: -100000px; height: 1px; overflow-y: hidden; }
.ql-editor { min-height: 220px; padding: 12px 14px; outline: none; white-space: pre-wrap;
  overflow-wrap: anywhere; font-family: ${nunito.regular}, sans-serif; font-size: 15px;
  line-height: 1.5; color: ${colors.bodyGrey}; background: ${colors.white}; }
.ql-editor:focus { box-shadow: 0 0 0 2px ${colors.accentBlue}; border-radius: ${radii.compactButton}px; }
.ql-editor p, .ql-editor h2, .ql-editor h3, .ql-editor ol, .ql-editor li { margin: 0; padding: 0; }
.ql-editor h2, .ql-editor h3 { font-family: ${nunito.bold}, sans-serif; font-weight: normal; color: ${colors.darkBlue}; }
.ql-editor h2 { font-size: 20px; } .ql-editor h3 { font-size: 17px; }
.ql-editor a { color: ${colors.deepBlue}; text-decoration: underline; }
.ql-editor a.custom-link { background: ${colors.placeholderGrey}; border-radius: 4px; padding: 0 2px; }
.ql-editor img { max-width: 100%; }
.ql-editor li { list-style-type: none; position: relative; padding-left: 1.5em; }
.ql-editor li > .ql-ui:before { display: inline-block; margin-left: -1.5em; margin-right: .3em; text-align: right; white-space: nowrap; width: 1.2em; }
.ql-editor li[data-list=bullet] > .ql-ui:before { content: '\\2022'; }
.ql-editor li[data-list=ordered] { counter-increment: list-0; }
.ql-editor li[data-list=ordered] > .ql-ui:before { content: counter(list-0, decimal) '. '; }
.ql-editor ol { counter-reset: list-0; padding-left: 0; }
.ql-editor .ql-ui { position: absolute; }
.ql-editor.ql-blank::before { content: attr(data-placeholder); color: ${colors.bodyGrey}; position: absolute; }
${indents}
`;
  let element = document.getElementById(styleElementId);
  if (element === null) {
    element = document.createElement('style');
    element.id = styleElementId;
    document.head.appendChild(element);
  }
  element.textContent = css;
}

const useStyles = themedStyles((colors) => ({
  field: { gap: spacing.xs },
  label: { ...textStyles.label, color: colors.darkBlue },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.l, alignItems: 'flex-start' },
  editorColumn: { flex: 1, minWidth: 320, gap: spacing.xs },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xxs },
  hint: { ...textStyles.small, color: colors.bodyGrey },
  editor: {
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: radii.compactButton,
    backgroundColor: colors.white,
  },
  failed: { borderColor: colors.fieldError },
  error: { marginHorizontal: 0 },
  notDrawn: {
    gap: spacing.xxs,
    padding: spacing.s,
    borderRadius: radii.compactButton,
    borderWidth: 1,
    borderColor: colors.fieldError,
    backgroundColor: colors.white,
  },
  notDrawnHeading: { ...textStyles.label, color: colors.fieldError },
  notDrawnItem: { ...textStyles.small, color: colors.bodyGrey },
}));
