// Metro picks RichText.web.tsx (which loads the renderer apart from the first page) in the web
// bundle; phones and Jest take the renderer itself, and so does the type checker.
export { RichText, type RichTextProps } from './RichTextRenderer';

/** What loads the rich-text renderer ahead of need; none where it comes with the app. */
export const preloadRichText: (() => Promise<void>) | null = null;
