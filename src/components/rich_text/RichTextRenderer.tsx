import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  defaultSystemFonts,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';
import { createContext, useContext, useMemo } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { AppLinkButton, AppLinkButtonView } from '@/components/AppLinkButton';
import { RemoteImage } from '@/components/RemoteImage';
import { getBuildSettings } from '@/platform/build_settings';
import {
  gridSpacing,
  htmlDefaultStyle,
  nunito,
  textStyles,
  themedStyles,
  useColors,
  type Palette,
} from '@/resources/styleguide/theme_data';
import { appLinkAddress } from './app_link';
import { foldHeadings, sectionKeyAttribute, type FoldedDocument } from './fold_headings';
import { sanitiseHtml } from './sanitise_html';
import { SectionCard, type SectionCardForm } from './SectionCard';

// The studio's editor turns its HTML into the app's with the same parser, which stays in this
// module's script (see `loadEditorHtml`).
export { appHtmlFromEditor, undrawnParts, type AppHtml } from './editor_html';

export interface RichTextProps {
  /** An HTML fragment (a record's text); it is folded again only when it changes. */
  html: string;
  /** The form of the cards that folded headings become. */
  cardForm: SectionCardForm;
  /** Gets the address of every tapped link that is not drawn as an app link button. */
  onLinkPress: (url: string) => void;
  /** The host of the app's dynamic links; the build's setting when left out. */
  linkHost?: string;
  /** The width the text is laid out in; the window's width when left out. */
  contentWidth?: number;
  /** Replaces the base style of every element ("*"); the app's paragraph style when left out. */
  baseStyle?: MixedStyleDeclaration;
  /** Whether "h3" headings fold their indented blocks into section cards (they do by default). */
  foldsHeadings?: boolean;
  /**
   * Gets the address of a pressed app link button instead of the app opening its page (a
   * preview outside the app's screens); the app opens it when left out.
   */
  onAppLinkPress?: (url: string) => void;
}

interface RichTextSetting {
  folded: FoldedDocument;
  onLinkPress: (url: string) => void;
  onAppLinkPress: ((url: string) => void) | undefined;
  cardForm: SectionCardForm;
  linkHost: string;
  contentWidth: number;
}

const RichTextSettingContext = createContext<RichTextSetting | null>(null);

function useRichTextSetting(): RichTextSetting {
  const setting = useContext(RichTextSettingContext);
  if (setting === null) throw new Error('A rich-text renderer is used outside RichText.');
  return setting;
}

/** A folded "h3" becomes a section card; any other heading is drawn as it is. */
const SectionHeadingRenderer: CustomBlockRenderer = (props) => {
  const styles = useStyles();
  const { folded, cardForm, contentWidth } = useRichTextSetting();
  const { tnode, TDefaultRenderer } = props;
  const key = tnode.attributes[sectionKeyAttribute];
  const section = key === undefined ? undefined : folded.sections.get(key);
  if (section === undefined) return <TDefaultRenderer {...props} />;
  const title = tnode.domNode ? textContent(tnode.domNode).trim() : '';
  return (
    <SectionCard
      form={cardForm}
      title={title}
      renderHeader={(open) => (
        <Text style={[styles.heading, open && styles.openHeading]}>{title}</Text>
      )}
    >
      <RenderHTMLSource source={{ dom: section }} contentWidth={contentWidth} />
    </SectionCard>
  );
};

/** A "custom-link" to the app's link host becomes an app link button; other links stay links. */
const LinkRenderer: CustomMixedRenderer = (props) => {
  const { linkHost, onLinkPress, onAppLinkPress } = useRichTextSetting();
  const { tnode, TDefaultRenderer } = props;
  const address = appLinkAddress(tnode.attributes, linkHost);
  if (address === null) {
    const href = tnode.attributes.href;
    const onPress = href === undefined ? undefined : () => onLinkPress(href);
    return <TDefaultRenderer {...props} onPress={onPress} />;
  }
  const title = tnode.domNode ? textContent(tnode.domNode).trim() : address;
  if (onAppLinkPress !== undefined) {
    return (
      <AppLinkButtonView title={title} link={address} onPress={() => onAppLinkPress(address)} />
    );
  }
  return <AppLinkButton title={title} link={address} />;
};

/** Images load through the app's cached remote image, with their description for screen readers. */
const ImageRenderer: CustomBlockRenderer = ({ tnode }) => (
  <RemoteImage uri={tnode.attributes.src} accessibilityLabel={tnode.attributes.alt} />
);

const renderers = { h3: SectionHeadingRenderer, a: LinkRenderer, img: ImageRenderer };

// The renderer only lets through font families it is told of.
const systemFonts = [
  ...defaultSystemFonts,
  ...Object.values(nunito),
  htmlDefaultStyle['*']?.fontFamily ?? nunito.regular,
];

const baseStyleIn = (colors: Palette): MixedStyleDeclaration => ({
  ...(htmlDefaultStyle['*'] as MixedStyleDeclaration),
  fontSize: textStyles.paragraph.fontSize,
  lineHeight: textStyles.paragraph.lineHeight,
  color: colors.bodyGrey,
});

// Bold text uses Nunito's bold face rather than a synthesised weight.
const bold: MixedStyleDeclaration = { fontFamily: nunito.bold, fontWeight: 'normal' };

const tagsStylesIn = (colors: Palette): MixedStyleRecord => ({
  strong: bold,
  b: bold,
  h1: { ...bold, color: colors.darkBlue },
  h2: { ...bold, color: colors.darkBlue },
  h3: { ...bold, fontSize: textStyles.heading.fontSize },
  h4: bold,
  h5: bold,
  h6: bold,
  a: { color: colors.accentBlue },
});

/**
 * An HTML fragment drawn as rich text: only allowed elements are drawn, "h3" headings with
 * indented blocks after them become section cards that open to show those blocks, links to the
 * app's link host marked "custom-link" become app link buttons, and every other tapped link goes
 * to `onLinkPress`.
 */
export function RichText({
  html,
  cardForm,
  onLinkPress,
  linkHost,
  contentWidth,
  baseStyle: ownBaseStyle,
  foldsHeadings = true,
  onAppLinkPress,
}: RichTextProps) {
  const window = useWindowDimensions();
  const colors = useColors();
  // The renderer makes its styles anew when these change: only when the palette does.
  const baseStyle = useMemo(() => baseStyleIn(colors), [colors]);
  const tagsStyles = useMemo(() => tagsStylesIn(colors), [colors]);
  const folded = useMemo(
    () => (foldsHeadings ? foldHeadings(html) : withoutFolding(html)),
    [html, foldsHeadings],
  );
  const host = linkHost ?? getBuildSettings().dynamicLinkHost;
  const width = contentWidth ?? window.width;
  const setting = useMemo(
    () => ({ folded, onLinkPress, onAppLinkPress, cardForm, linkHost: host, contentWidth: width }),
    [folded, onLinkPress, onAppLinkPress, cardForm, host, width],
  );
  return (
    <TRenderEngineProvider
      baseStyle={ownBaseStyle ?? baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      enableCSSInlineProcessing={false}
    >
      <RenderHTMLConfigProvider renderers={renderers}>
        <RichTextSettingContext.Provider value={setting}>
          <RenderHTMLSource source={{ dom: folded.document }} contentWidth={width} />
        </RichTextSettingContext.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** The fragment with only what may be drawn, its headings left as they are. */
function withoutFolding(html: string): FoldedDocument {
  const document = parseDocument(html);
  sanitiseHtml(document);
  return { document, sections: new Map() };
}

const useStyles = themedStyles((colors) => ({
  heading: {
    ...textStyles.heading,
    color: colors.bodyGrey,
    paddingVertical: gridSpacing.m,
  },
  openHeading: { color: colors.darkBlue },
}));
