import type { AnyNode, Element, ParentNode } from 'domhandler';
import { isTag, isText } from 'domhandler';
import { removeElement } from 'domutils';
import { ElementType } from 'htmlparser2';

/** The elements a rich-text view draws: text blocks, headings, lists, emphasis, links, breaks, images. */
export const allowedTags: ReadonlySet<string> = new Set([
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'a',
  'img',
]);

/**
 * Elements dropped together with everything inside them: what they hold is code, styling or
 * controls, never text meant for the reader. Any other unknown element is unwrapped and its
 * content kept, so text written inside a `<span>` or `<div>` still shows.
 */
const droppedTags: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'label',
  'fieldset',
  'noscript',
  'template',
  'svg',
  'math',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'dialog',
]);

/**
 * Something a fragment holds that a rich-text view does not draw, as the sanitiser drops it:
 * an element with everything inside it, a link's address of a scheme no link may open (its
 * words stay), an image that is not fetched over the web, or an event handler's attribute.
 */
export type DroppedPart =
  | { readonly kind: 'element'; readonly tag: string }
  | { readonly kind: 'link'; readonly address: string }
  | { readonly kind: 'image'; readonly address: string }
  | { readonly kind: 'handler'; readonly tag: string; readonly attribute: string };

/** Hears each part the sanitiser drops, in document order. */
export type DroppedPartListener = (part: DroppedPart) => void;

/**
 * Dropped elements that are the plumbing of a copied page (its head, its styles), not part of
 * what its reader saw: they are dropped without being reported.
 */
const unreportedTags: ReadonlySet<string> = new Set([
  'head',
  'title',
  'meta',
  'link',
  'base',
  'style',
  'noscript',
  'template',
]);

const linkScheme = /^(?:https?|mailto|tel):/i;
const imageScheme = /^https?:/i;

/**
 * An address as a browser reads it: tabs and line breaks anywhere are ignored, and so are
 * spaces and control characters around it ("java\tscript:" is a "javascript:" address).
 */
function addressOf(text: string): string {
  // eslint-disable-next-line no-control-regex -- the control characters are what is stripped
  return text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/** The attributes an element keeps: its class (which folding reads) and its tag's own address. */
function allowedAttributes(
  element: Element,
  report: DroppedPartListener,
): Record<string, string> | null {
  const kept: Record<string, string> = {};
  const { class: className, href, src, alt } = element.attribs;
  for (const attribute of Object.keys(element.attribs)) {
    if (/^on/i.test(attribute)) report({ kind: 'handler', tag: element.name, attribute });
  }
  if (className !== undefined) kept.class = className;
  if (element.name === 'a' && href !== undefined) {
    const address = addressOf(href);
    if (linkScheme.test(address)) kept.href = address;
    else report({ kind: 'link', address });
  }
  if (element.name === 'img') {
    const address = src === undefined ? '' : addressOf(src);
    // An image that cannot be fetched over the web is not drawn at all.
    if (!imageScheme.test(address)) {
      report({ kind: 'image', address });
      return null;
    }
    kept.src = address;
    if (alt !== undefined) kept.alt = alt;
  }
  return kept;
}

/** Moves the children of `element` into its place, in order. */
function unwrap(element: Element): void {
  const parent = element.parent;
  if (parent === null) return;
  const index = parent.children.indexOf(element);
  const children = element.children;
  for (const child of children) child.parent = parent;
  parent.children.splice(index, 1, ...children);
  const before = index > 0 ? parent.children[index - 1] : null;
  const after = parent.children[index + children.length] ?? null;
  const first = children[0] ?? null;
  const last = children[children.length - 1] ?? null;
  if (first && last) {
    first.prev = before ?? null;
    last.next = after;
    if (before) before.next = first;
    if (after) after.prev = last;
  } else {
    if (before) before.next = after;
    if (after) after.prev = before ?? null;
  }
  element.children = [];
  element.parent = element.prev = element.next = null;
}

function sanitiseChildren(parent: ParentNode, report: DroppedPartListener): void {
  // A copy: the walk removes and unwraps children as it goes.
  for (const node of [...parent.children]) sanitiseNode(node, report);
}

function sanitiseNode(node: AnyNode, report: DroppedPartListener): void {
  if (isText(node)) return;
  if (!isTag(node)) {
    // Comments, doctypes and CDATA sections hold nothing to show.
    removeElement(node);
    return;
  }
  // Script and style elements have types of their own in the parsed tree.
  if (node.type !== ElementType.Tag || droppedTags.has(node.name)) {
    if (!unreportedTags.has(node.name)) report({ kind: 'element', tag: node.name });
    removeElement(node);
    return;
  }
  sanitiseChildren(node, report);
  if (!allowedTags.has(node.name)) {
    unwrap(node);
    return;
  }
  const attributes = allowedAttributes(node, report);
  if (attributes === null) {
    removeElement(node);
    return;
  }
  node.attribs = attributes;
}

/**
 * Keeps only what a rich-text view may draw, in place: the allowed elements with their class,
 * a link's address (web, mail or phone) and an image's web address and description. Event
 * handlers, styles, ids and every other attribute are dropped. `report` hears each part
 * dropped that a reader would miss or that could run (not styles, ids or unwrapped elements).
 */
export function sanitiseHtml(root: ParentNode, report: DroppedPartListener = () => {}): void {
  sanitiseChildren(root, report);
}
