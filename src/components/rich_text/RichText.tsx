// Metro picks RichText.web.tsx (which loads the renderer apart from the first page) in the web
// bundle; phones and Jest take the renderer itself, and so does the type checker.
export { RichText, type RichTextProps } from './RichTextRenderer';

/** What loads the rich-text renderer ahead of need; none where it comes with the app. */
export const preloadRichText: (() => Promise<void>) | null = null;

/** The HTML of the studio's editor as the app stores it, by the rich text's own parser. */
export type EditorHtml = Pick<
  typeof import('./RichTextRenderer'),
  'appHtmlFromEditor' | 'undrawnParts'
>;

/** What turns an editor's HTML into the app's; the web loads it with the renderer's script. */
export const loadEditorHtml = async (): Promise<EditorHtml> => import('./RichTextRenderer');
