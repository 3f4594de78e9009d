import serialiseHtml from 'dom-serializer';
import type { AnyNode } from 'domhandler';
import { isTag } from 'domhandler';
import * as fc from 'fast-check';

import { foldHeadings } from '../fold_headings';
import { allowedTags } from '../sanitise_html';
import { hostileFragmentArbitrary } from './hostile_fragments';

function shownAndFolded(fragment: string): string {
  const { document, sections } = foldHeadings(fragment);
  return [
    serialiseHtml(document),
    ...[...sections.values()].map((section) => serialiseHtml(section)),
  ].join('|');
}

describe('sanitising', () => {
  it.each([
    ['a script and its code', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style sheet', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe><p>a</p>', '<p>a</p>'],
    ['an object and an embed', '<object data="x"><embed src="y"></object><p>a</p>', '<p>a</p>'],
    [
      'a form with its controls',
      '<form><input value="x"><button>Go</button></form><p>a</p>',
      '<p>a</p>',
    ],
    ['a comment', '<!-- hidden --><p>a</p>', '<p>a</p>'],
    ['event handlers and styles', '<p onclick="x()" style="color:red" id="i">a</p>', '<p>a</p>'],
    ['a javascript link address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a data link address', '<a href="data:text/html,hi">a</a>', '<a>a</a>'],
    ['a javascript address split by a tab', '<a href="java&#9;script:alert(1)">a</a>', '<a>a</a>'],
    ['a javascript address behind spaces', '<a href="  JAVASCRIPT:alert(1)">a</a>', '<a>a</a>'],
    ['a relative link address', '<a href="/life_event">a</a>', '<a>a</a>'],
    ['an image from a data address', '<p>a<img src="data:image/png;base64,AA"></p>', '<p>a</p>'],
    ['an image without an address', '<p>a<img alt="x"></p>', '<p>a</p>'],
    ['an unknown element, keeping its text', '<div><span class="x">kept</span></div>', 'kept'],
    ['a script inside an unknown element', '<div>a<script>b()</script>c</div>', 'ac'],
    ['an upper-case script tag', '<SCRIPT>x()</SCRIPT><P>a</P>', '<p>a</p>'],
  ])('drops %s', (_case, fragment, kept) => {
    expect(shownAndFolded(fragment)).toBe(kept);
  });

  it.each([
    ['emphasis and breaks', '<p><strong>a</strong><em>b</em><b>c</b><i>d</i><u>e</u><br>f</p>'],
    ['headings and lists', '<h1>a</h1><h2>b</h2><h4>c</h4><ol><li>d</li></ol><ul><li>e</li></ul>'],
    [
      'web, mail and phone links',
      '<a href="https://a.example/">w</a><a href="mailto:a@a.example">m</a><a href="tel:+441614960000">t</a>',
    ],
    ['a link class', '<a class="custom-link" href="https://a.example/">w</a>'],
    ['an address in capitals', '<a href="HTTPS://A.EXAMPLE/">w</a>'],
    [
      'an image from the web with its description',
      '<img src="https://a.example/i.png" alt="A tree">',
    ],
  ])('keeps %s', (_case, fragment) => {
    expect(shownAndFolded(fragment)).toBe(fragment);
  });
});

function allowed(node: AnyNode): boolean {
  if (!isTag(node)) return true;
  const names = Object.keys(node.attribs);
  const attributesAllowed = names.every((name) =>
    ['class', 'href', 'src', 'alt', 'data-section'].includes(name),
  );
  const addressesAllowed =
    (node.attribs.href === undefined || /^(?:https?|mailto|tel):/i.test(node.attribs.href)) &&
    (node.attribs.src === undefined || /^https?:/i.test(node.attribs.src));
  return (
    allowedTags.has(node.name) &&
    node.type === 'tag' &&
    attributesAllowed &&
    addressesAllowed &&
    node.children.every(allowed)
  );
}

describe('hostile fragments', () => {
  it('never throw and never keep anything outside the allow-list', () => {
    fc.assert(
      fc.property(hostileFragmentArbitrary, (fragment) => {
        const { document, sections } = foldHeadings(fragment);
        expect(document.children.every(allowed)).toBe(true);
        for (const section of sections.values()) {
          expect(section.children.every(allowed)).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });
});
