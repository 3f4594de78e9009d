import { Document, type Element, isTag } from 'domhandler';
import { appendChild, findAll, findOne, nextElementSibling, removeElement } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { sanitiseHtml } from './sanitise_html';

/**
 * The attribute that ties a folded heading to its section. The sanitiser drops every `data-`
 * attribute a fragment brings, so only folding can set it.
 */
export const sectionKeyAttribute = 'data-section';

const indentClass = 'ql-indent-1';

/** A fragment ready to be drawn: its visible document and the blocks folded under its headings. */
export interface FoldedDocument {
  readonly document: Document;
  /** The blocks gathered under each folded heading, by the heading's section key. */
  readonly sections: ReadonlyMap<string, Document>;
}

function hasIndentClass(element: Element): boolean {
  const className = element.attribs.class;
  return className !== undefined && className.split(/\s+/).includes(indentClass);
}

/** Whether the element is indented itself or holds an indented element somewhere below it. */
function isIndentedBlock(element: Element): boolean {
  return hasIndentClass(element) || findOne(hasIndentClass, element.children, true) !== null;
}

/** Whether the node still hangs from `root` (an earlier heading may have folded it away). */
function isAttachedTo(node: Element, root: Document): boolean {
  let current: Element['parent'] = node.parent;
  while (current !== null && current !== root) current = current.parent;
  return current === root;
}

/**
 * Parses an HTML fragment, keeps only what may be drawn, and folds its "h3" headings: the
 * indented blocks that directly follow a heading (blocks with the class "ql-indent-1", or that
 * hold such an element) move out of the document into that heading's section, and the heading
 * is marked with the section's key. A heading with nothing indented after it stays an ordinary
 * heading.
 *
 * The key is the heading's position among the fragment's headings, so two headings with the
 * same text each keep their own blocks.
 */
export function foldHeadings(fragment: string): FoldedDocument {
  const document = parseDocument(fragment);
  sanitiseHtml(document);
  const sections = new Map<string, Document>();
  const headings = findAll((element) => element.name === 'h3', document.children);
  headings.forEach((heading, position) => {
    // A heading inside blocks that an earlier heading gathered is drawn as ordinary text there.
    if (!isAttachedTo(heading, document)) return;
    const gathered: Element[] = [];
    let next = nextElementSibling(heading);
    while (next !== null && isTag(next) && isIndentedBlock(next)) {
      const following = nextElementSibling(next);
      removeElement(next);
      gathered.push(next);
      next = following;
    }
    if (gathered.length === 0) return;
    const section = new Document([]);
    for (const block of gathered) appendChild(section, block);
    const key = String(position);
    heading.attribs[sectionKeyAttribute] = key;
    sections.set(key, section);
  });
  return { document, sections };
}
