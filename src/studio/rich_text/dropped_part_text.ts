import type { DroppedPart } from '@/components/rich_text/sanitise_html';

const elementKinds: Readonly<Record<string, string>> = {
  script: 'A script',
  iframe: 'An embedded page',
  frame: 'An embedded page',
  frameset: 'A set of embedded pages',
  object: 'An embedded object',
  embed: 'An embedded object',
  applet: 'An embedded program',
  svg: 'A drawing',
  math: 'A formula',
  canvas: 'A drawing area',
  audio: 'A sound player',
  video: 'A video player',
  dialog: 'A dialog',
};

/** An address as the list shows it: whole when short, its start otherwise. */
function shortened(address: string): string {
  return address.length > 60 ? `${address.slice(0, 57)}…` : address;
}

/** What the app does not draw, in a sentence for the editor. */
export function droppedPartText(part: DroppedPart): string {
  switch (part.kind) {
    case 'element':
      return `${elementKinds[part.tag] ?? 'A form control'} (<${part.tag}>): the app does not show it, nor anything inside it.`;
    case 'link':
      return `A link to “${shortened(part.address)}”: the app opens only web, e-mail and phone links, so its words stay without the link.`;
    case 'image':
      return part.address === 'a file'
        ? 'A picture file: add pictures by their web address, with the Picture button.'
        : `A picture from “${shortened(part.address)}”: the app shows pictures from web addresses (https://…) only.`;
    case 'handler':
      return `A script in the ${part.attribute} attribute of <${part.tag}>: the app never runs scripts from its content.`;
  }
}
