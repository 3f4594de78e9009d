// Metro picks RichText.web.tsx (which loads the renderer with the first rich text it draws)
// in the web bundle; phones and Jest take the renderer itself, and so does the type checker.
export { RichText, type RichTextProps } from './RichTextRenderer';
