import {
  Element,
  isTag,
  isText,
  type AnyNode,
  type Document,
  type ParentNode,
  type Text,
} from 'domhandler';
import {
  append,
  appendChild,
  findAll,
  getOuterHTML,
  removeElement,
  replaceElement,
} from 'domutils';
import { parseDocument } from 'htmlparser2';

import { sanitiseHtml, type DroppedPart } from './sanitise_html';

/** The editor's HTML as the app stores it, with what the app would not have drawn of it. */
export interface AppHtml {
  /** The fragment to save: what the app draws, and nothing else. */
  readonly html: string;
  /** What was left out because the app does not draw it, in document order. */
  readonly dropped: readonly DroppedPart[];
}

/** The address Quill puts in place of a link address it refuses (`javascript:…`). */
const refusedLinkAddress = 'about:blank';

/** Quill's list item types, and the list element the app draws each in. */
const listElements: Readonly<Record<string, 'ul' | 'ol'>> = {
  bullet: 'ul',
  ordered: 'ol',
  // Check lists are not offered; should one be typed ("[ ] "), it is kept as a bullet list.
  checked: 'ul',
  unchecked: 'ul',
};

function isElement(node: AnyNode): node is Element {
  return isTag(node);
}

function classesOf(element: Element): string[] {
  return (element.attribs.class ?? '').split(/\s+/).filter((name) => name !== '');
}

/**
 * Quill 2 writes every list as an `<ol>` whose items name their type (`data-list="bullet"`),
 * with a `ql-ui` marker span in each: the app draws bullets from `<ul>`. Each run of items of
 * one type becomes a list of its own element, in place of the `<ol>`.
 */
function splitLists(root: ParentNode): void {
  const lists = findAll(
    (element) => element.name === 'ol' && element.children.some(isListItemWithType),
    root.children,
  );
  for (const list of lists) {
    const runs: Element[] = [];
    for (const item of list.children.filter(isElement)) {
      const type = listElements[item.attribs['data-list'] ?? ''] ?? 'ol';
      delete item.attribs['data-list'];
      let run = runs.at(-1);
      if (run === undefined || run.name !== type) {
        run = new Element(type, {});
        runs.push(run);
      }
      appendChild(run, item);
    }
    const [first, ...rest] = runs;
    if (first === undefined) continue;
    replaceElement(list, first);
    rest.reduce((before, run) => {
      append(before, run);
      return run;
    }, first);
  }
}

function isListItemWithType(node: AnyNode): boolean {
  return isElement(node) && node.name === 'li' && node.attribs['data-list'] !== undefined;
}

/** Quill's own parts of its page: list markers and the cursor that holds a pending format. */
function removeEditorParts(root: ParentNode): void {
  const parts = findAll(
    (element) =>
      element.name === 'span' &&
      classesOf(element).some((name) => name === 'ql-ui' || name === 'ql-cursor'),
    root.children,
  );
  for (const part of parts) removeElement(part);
}

/**
 * Links: Quill's `rel` and `target` go (the app opens every link itself), and a link whose
 * address Quill refused keeps its words without a link.
 */
/** A picture with an empty description is decoration: it is stored without one. */
function tidyPictures(root: ParentNode): void {
  for (const image of findAll((element) => element.name === 'img', root.children)) {
    if (image.attribs.alt?.trim() === '') delete image.attribs.alt;
  }
}

function tidyLinks(root: ParentNode): void {
  for (const link of findAll((element) => element.name === 'a', root.children)) {
    delete link.attribs.rel;
    delete link.attribs.target;
    if (link.attribs.href === refusedLinkAddress) {
      // An element the app does not know, which the sanitiser unwraps: its words stay.
      link.name = 'span';
      delete link.attribs.href;
    }
  }
}

/**
 * Spaces as spaces: the browser's editing writes a run of spaces with no-break spaces, which
 * the app would keep from wrapping. The zero-width character Quill types with goes too.
 */
function plainSpaces(root: ParentNode): void {
  for (const node of findAllText(root))
    node.data = node.data.replace(/\u00a0/g, ' ').replace(/\ufeff/g, '');
}

function findAllText(root: ParentNode): Text[] {
  const found: Text[] = [];
  const pending: AnyNode[] = [...root.children];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (isText(node)) found.push(node);
    else if (isElement(node)) pending.push(...node.children);
  }
  return found;
}

/** A block with nothing to show: Quill's empty line, `<p><br></p>`. */
function isEmptyBlock(node: AnyNode): boolean {
  if (isText(node)) return node.data.trim() === '';
  if (!isElement(node) || node.name === 'img') return false;
  if (node.name === 'br') return true;
  return node.children.every(isEmptyBlock);
}

/** Empty lines before the first and after the last block with something in it. */
function trimEmptyLines(root: Document): void {
  while (root.children.length > 0 && isEmptyBlock(root.children[0]!))
    removeElement(root.children[0]!);
  while (root.children.length > 0 && isEmptyBlock(root.children.at(-1)!)) {
    removeElement(root.children.at(-1)!);
  }
}

/**
 * Quill 2's HTML (its editor's `innerHTML`) as the app stores and draws it: bullets as `<ul>`,
 * numbered lists as `<ol>`, indentation as the `ql-indent-N` classes the app folds by, app links
 * as `<a class="custom-link">`, no `ql-ui` markers, spaces rather than no-break spaces, and no
 * empty lines at either end (an empty editor gives ""). Whatever the app would not draw is left
 * out as its sanitiser leaves it out, and listed.
 */
export function appHtmlFromEditor(editorHtml: string): AppHtml {
  const document = parseDocument(editorHtml);
  removeEditorParts(document);
  splitLists(document);
  tidyLinks(document);
  tidyPictures(document);
  plainSpaces(document);
  const dropped: DroppedPart[] = [];
  sanitiseHtml(document, (part) => dropped.push(part));
  trimEmptyLines(document);
  return { html: getOuterHTML(document.children, { encodeEntities: 'utf8' }), dropped };
}

/** What a fragment (a stored record's text, or HTML being pasted) holds that the app does not draw. */
export function undrawnParts(html: string): DroppedPart[] {
  const dropped: DroppedPart[] = [];
  sanitiseHtml(parseDocument(html), (part) => dropped.push(part));
  return dropped;
}
