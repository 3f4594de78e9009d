import { createScriptLoader, useScript } from '@/utilities/script_loader';
import { ScriptPending } from '../ScriptPending';
import type { RichTextProps } from './RichTextRenderer';

export type { RichTextProps } from './RichTextRenderer';

// The HTML parser and renderer are a large part of the web app's script, and no first screen
// draws rich text: they load apart, once the first screen is idle or with the first rich text
// shown (the service worker keeps them for offline starts).
const renderer = createScriptLoader(async () => (await import('./RichTextRenderer')).RichText);

/** What loads the rich-text renderer ahead of need. */
export const preloadRichText: (() => Promise<void>) | null = renderer.preload;

/** The HTML of the studio's editor as the app stores it, by the rich text's own parser. */
export type EditorHtml = Pick<
  typeof import('./RichTextRenderer'),
  'appHtmlFromEditor' | 'undrawnParts'
>;

/** Loads what turns an editor's HTML into the app's: in the renderer's script, with the parser. */
export function loadEditorHtml(): Promise<EditorHtml> {
  return import('./RichTextRenderer');
}

/** The rich-text renderer, with a progress circle while its script loads. */
export function RichText(props: RichTextProps) {
  const state = useScript(renderer);
  if (state.status !== 'loaded') {
    return (
      <ScriptPending
        failed={state.status === 'failed'}
        onRetry={() => void renderer.load()}
        layout="inline"
      />
    );
  }
  const Renderer = state.value;
  return <Renderer {...props} />;
}
