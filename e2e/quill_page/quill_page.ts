// The test page's script: the studio's Quill editor, driven from the test through
// `window.quillPage`. The app's reading of HTML is given to it directly (the studio loads it
// with the rich-text renderer's script).
import { appHtmlFromEditor, undrawnParts } from '@/components/rich_text/editor_html';
import { createRichTextEditor } from '@/studio/rich_text/quill_editor';

// The page's script runs from its head, before there is a body.
const host = document.createElement('div');
document.documentElement.appendChild(host);
const editor = createRichTextEditor(host, {
  label: 'Text',
  html: { appHtmlFromEditor, undrawnParts },
  onChange: () => undefined,
});

export interface QuillPage {
  /** Loads stored HTML into the editor and gives it back as the app would store it. */
  roundTrip(html: string): string;
}

(window as unknown as { quillPage: QuillPage }).quillPage = {
  roundTrip(html) {
    editor.setHtml(html);
    return editor.appHtml().html;
  },
};
