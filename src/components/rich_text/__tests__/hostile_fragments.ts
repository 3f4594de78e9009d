import { isTag, isText, type AnyNode } from 'domhandler';
import { filter } from 'domutils';
import * as fc from 'fast-check';
import { parseDocument } from 'htmlparser2';

import { allowedTags } from '../sanitise_html';

/** A text that must never reach the screen: it only ever stands inside hostile markup. */
export const hostileMarker = 'STOLEN';

// Fragments built from allowed and hostile pieces, nested at random.
const tags = [
  ...allowedTags,
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'div',
  'span',
  'svg',
  'textarea',
  'template',
];
const attributes = [
  'class="ql-indent-1"',
  'class="custom-link"',
  'href="javascript:alert(1)"',
  'href="https://links.tavory.example/life_event/details?id=x"',
  'src="javascript:x"',
  'src="https://a.example/i.png"',
  `onclick="${hostileMarker}()"`,
  `onerror="${hostileMarker}()"`,
  'style="background:url(x)"',
  'id="0"',
  'data-section="0"',
];

const pieceArbitrary: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.string({ maxLength: 8 }),
    fc.constantFrom('<', '>', '</p>', '<!--', '-->', '&amp;', '<![CDATA[x]]>', '<br/>'),
    fc
      .tuple(
        fc.constantFrom(...tags),
        fc.subarray(attributes, { maxLength: 3 }),
        fc.array(tie('node'), { maxLength: 4 }),
      )
      .map(
        ([tag, attributes, children]) =>
          `<${tag} ${attributes.join(' ')}>${children.join('')}</${tag}>`,
      ),
  ),
})).node;

/** Fragments of allowed and hostile markup, nested at random, with hostile text in dropped elements. */
export const hostileFragmentArbitrary: fc.Arbitrary<string> = fc
  .array(
    fc.oneof(
      pieceArbitrary,
      fc.constantFrom(
        `<script>${hostileMarker}</script>`,
        `<style>${hostileMarker}</style>`,
        `<iframe>${hostileMarker}</iframe>`,
        `<object>${hostileMarker}</object>`,
        `<form><textarea>${hostileMarker}</textarea></form>`,
        `<a href="javascript:${hostileMarker}">x</a>`,
        `<img src="javascript:${hostileMarker}">`,
      ),
    ),
    { maxLength: 6 },
  )
  .map((pieces) => pieces.join(''));

/** The containers the generator hides the marker in; what they hold is never for the reader. */
const hidingTags = new Set(['script', 'style', 'iframe', 'object', 'form', 'textarea']);

function isHidden(node: AnyNode): boolean {
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    if (isTag(parent) && hidingTags.has(parent.name)) return true;
  }
  return false;
}

/**
 * Whether the HTML parser itself reads the marker as text outside every hiding container, as
 * when stray characters before `<script>` turn it into a bogus comment: then the marker is
 * ordinary text that may be shown, and the fragment proves nothing about hostile markup.
 */
export function showsMarkerAsText(fragment: string): boolean {
  const texts = filter(isText, parseDocument(fragment).children, true);
  return texts.some((node) => isText(node) && node.data.includes(hostileMarker) && !isHidden(node));
}
