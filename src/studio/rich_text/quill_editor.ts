import Quill, { Delta } from 'quill/core';
import Bold from 'quill/formats/bold';
import Header from 'quill/formats/header';
import Image from 'quill/formats/image';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List from 'quill/formats/list';
import Underline from 'quill/formats/underline';

import type { AppHtml } from '@/components/rich_text/editor_html';
import type { EditorHtml } from '@/components/rich_text/RichText';
import type { DroppedPart } from '@/components/rich_text/sanitise_html';

/** A link to a record of the app: `<a class="custom-link">`, drawn as an app link button. */
class AppLink extends Link {
  static override blotName = 'appLink';
  static override className = 'custom-link';

  static override create(value: string): HTMLElement {
    const node = super.create(value) as HTMLElement;
    // The app opens its own links itself.
    node.removeAttribute('rel');
    node.removeAttribute('target');
    return node;
  }
}

/**
 * Only what the app draws: the web's pictures, no other. A picture without a description is
 * decoration (an empty one, which the stored text leaves out).
 */
class WebImage extends Image {
  static override create(value: string): HTMLElement {
    const node = super.create(value) as HTMLElement;
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    return node;
  }

  static override sanitize(url: string): string {
    return isWebAddress(url) ? url : '';
  }

  override format(name: string, value: string): void {
    // A paste clears the formats it does not bring, the description among them.
    if (name === 'alt' && !value) this.domNode.setAttribute('alt', '');
    else super.format(name, value);
  }
}

function isWebAddress(url: string | null): boolean {
  return url !== null && /^https?:\/\//i.test(url.trim());
}

/** The schemes the app opens a link of: the web, e-mail and phone numbers. */
const linkSchemes = ['http', 'https', 'mailto', 'tel'];

function isOpenedLink(url: string | null): boolean {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url ?? '')?.[1]?.toLowerCase();
  return scheme !== undefined && linkSchemes.includes(scheme);
}

// Quill refuses other links by writing "about:blank" in their place; the app opens fewer.
Link.PROTOCOL_WHITELIST = linkSchemes;

Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/header': Header,
    'formats/list': List,
    'formats/indent': Indent,
    'formats/link': Link,
    'formats/appLink': AppLink,
    'formats/image': WebImage,
  },
  true,
);

/** The formats the editor keeps; anything else a paste brings is left as plain text. */
const keptFormats = [
  'bold',
  'italic',
  'underline',
  'header',
  'list',
  'indent',
  'link',
  'appLink',
  'image',
];

/** The levels of heading the editor offers: a heading, and a section heading that folds. */
export type HeadingLevel = 2 | 3;

/** The formats where the cursor is (or over all of the selection). */
export interface ActiveFormats {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  heading: HeadingLevel | null;
  list: 'bullet' | 'ordered' | null;
  indent: number;
  /** The address of the link where the cursor is; of an app link when `appLink`. */
  link: string | null;
  appLink: boolean;
  /** Whether any text is selected (a link can then be put on it). */
  selection: boolean;
}

export interface RichTextEditorOptions {
  /** The accessible name of the editing area. */
  label: string;
  /** The app's reading of HTML (loaded with the rich-text renderer's script). */
  html: EditorHtml;
  /** The id of the element that describes the field (its errors), if any. */
  describedBy?: string;
  /** Hears the text as the app would store it after every change the person made. */
  onChange: (text: AppHtml) => void;
  /** Hears the formats where the cursor is, whenever they may have changed. */
  onFormats?: (formats: ActiveFormats) => void;
  /** Hears what a paste held that the app will not draw (empty for a paste without any). */
  onPasteDropped?: (parts: readonly DroppedPart[]) => void;
}

/** A Quill 2 editor that reads and writes the app's HTML. */
export interface RichTextEditor {
  /** Puts stored HTML in the editor (as a paste would, without hearing it as a change). */
  setHtml(html: string): void;
  /** The text as the app would store it now. */
  appHtml(): AppHtml;
  focus(): void;
  formats(): ActiveFormats;
  toggle(format: 'bold' | 'italic' | 'underline'): void;
  setHeading(level: HeadingLevel | null): void;
  setList(kind: 'bullet' | 'ordered' | null): void;
  indent(step: 1 | -1): void;
  /**
   * Links the selection to `address` (an app link when `app`), or when nothing is selected
   * inserts `words` linked so.
   */
  link(address: string, app: boolean, words: string): void;
  removeLink(): void;
  insertPicture(address: string, description: string): void;
  destroy(): void;
}

/** Tab moves the focus on, as in every other field: Quill's Tab bindings are turned off. */
const tabBindings = [
  'tab',
  'indent',
  'outdent',
  'remove tab',
  'indent code-block',
  'outdent code-block',
];

export function createRichTextEditor(
  host: HTMLElement,
  options: RichTextEditorOptions,
): RichTextEditor {
  const quill = new Quill(host, {
    formats: keptFormats,
    modules: {
      keyboard: {
        bindings: {
          ...Object.fromEntries(tabBindings.map((name) => [name, false])),
          // Indenting from the keyboard, as in common editors.
          'indent more': { key: ']', shortKey: true, handler: () => indentBy(1) },
          'indent less': { key: '[', shortKey: true, handler: () => indentBy(-1) },
        },
      },
      // A pasted or dropped picture file would be stored in the text itself, which the app
      // does not draw: pictures are added by their address.
      uploader: { handler: () => options.onPasteDropped?.([{ kind: 'image', address: 'a file' }]) },
    },
  });
  const root = quill.root;
  root.setAttribute('role', 'textbox');
  root.setAttribute('aria-multiline', 'true');
  root.setAttribute('aria-label', options.label);
  if (options.describedBy) root.setAttribute('aria-describedby', options.describedBy);

  // A picture whose address is not on the web is not taken from a paste, and a link the app
  // would not open keeps its words only.
  quill.clipboard.addMatcher('IMG', (node, delta) =>
    isWebAddress((node as HTMLElement).getAttribute('src')) ? delta : new Delta(),
  );
  quill.clipboard.addMatcher('A', (node, delta) =>
    isOpenedLink((node as HTMLElement).getAttribute('href'))
      ? delta
      : delta.compose(new Delta().retain(delta.length(), { link: null, appLink: null })),
  );
  // Seen before Quill takes the paste: what the pasted HTML held that the app does not draw.
  const onPaste = (event: ClipboardEvent) => {
    const html = event.clipboardData?.getData('text/html') ?? '';
    options.onPasteDropped?.(html === '' ? [] : options.html.undrawnParts(html));
  };
  host.addEventListener('paste', onPaste, true);

  const formats = (): ActiveFormats => {
    const range = quill.getSelection();
    const active = range === null ? {} : quill.getFormat(range);
    const header = active.header;
    const list = active.list;
    return {
      bold: active.bold === true,
      italic: active.italic === true,
      underline: active.underline === true,
      heading: header === 2 || header === 3 ? header : null,
      list: list === 'bullet' || list === 'ordered' ? list : null,
      indent: typeof active.indent === 'number' ? active.indent : 0,
      link:
        typeof active.appLink === 'string'
          ? active.appLink
          : typeof active.link === 'string'
            ? active.link
            : null,
      appLink: typeof active.appLink === 'string',
      selection: range !== null && range.length > 0,
    };
  };
  const reportFormats = () => options.onFormats?.(formats());
  const appHtml = () => options.html.appHtmlFromEditor(root.innerHTML);
  const indentBy = (step: 1 | -1) => {
    quill.format('indent', step > 0 ? '+1' : '-1', 'user');
    return false;
  };
  quill.on('text-change', (_delta, _old, source) => {
    if (source !== 'silent') options.onChange(appHtml());
    reportFormats();
  });
  quill.on('selection-change', reportFormats);

  /** The selection, or the cursor's place at the end when the editor had none. */
  const selection = () => quill.getSelection(true);

  return {
    setHtml(html) {
      quill.setContents(quill.clipboard.convert({ html }), 'silent');
      quill.history.clear();
    },
    appHtml,
    focus: () => quill.focus(),
    formats,
    toggle(format) {
      const active = formats();
      quill.format(format, !active[format], 'user');
    },
    setHeading(level) {
      quill.format('header', level ?? false, 'user');
    },
    setList(kind) {
      quill.format('list', kind ?? false, 'user');
    },
    indent: (step) => void indentBy(step),
    link(address, app, words) {
      const range = selection();
      const format = app ? 'appLink' : 'link';
      const other = app ? 'link' : 'appLink';
      if (range.length === 0) {
        quill.insertText(range.index, words, { [format]: address }, 'user');
        quill.setSelection(range.index + words.length, 0, 'user');
      } else {
        quill.formatText(range.index, range.length, { [other]: false, [format]: address }, 'user');
      }
    },
    removeLink() {
      const range = selection();
      let index = range.index;
      let length = range.length;
      if (length === 0) {
        // The whole link the cursor is in.
        let blot: { parent: unknown } | null = quill.getLeaf(range.index)[0];
        while (blot !== null && !(blot instanceof Link)) {
          blot = (blot.parent as { parent: unknown } | null) ?? null;
        }
        if (blot === null) return;
        index = quill.getIndex(blot as Link);
        length = (blot as Link).length();
      }
      quill.formatText(index, length, { link: false, appLink: false }, 'user');
    },
    insertPicture(address, description) {
      const range = selection();
      quill.insertEmbed(range.index, 'image', address, 'user');
      if (description.trim() !== '') quill.formatText(range.index, 1, { alt: description }, 'user');
      quill.setSelection(range.index + 1, 0, 'user');
    },
    destroy() {
      host.removeEventListener('paste', onPaste, true);
      quill.off('text-change');
      quill.off('selection-change');
    },
  };
}
