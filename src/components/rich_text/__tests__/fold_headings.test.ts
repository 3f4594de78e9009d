import serialiseHtml from 'dom-serializer';

import { appLinkAddress } from '../app_link';
import { foldHeadings } from '../fold_headings';

/** The visible document, and each section's blocks by key, as HTML. */
function fold(fragment: string) {
  const { document, sections } = foldHeadings(fragment);
  return {
    shown: serialiseHtml(document),
    sections: Object.fromEntries(
      [...sections].map(([key, section]) => [key, serialiseHtml(section)]),
    ),
  };
}

const indented = (text: string) => `<p class="ql-indent-1">${text}</p>`;

describe('foldHeadings', () => {
  it.each([
    [
      'a heading followed by an ordinary paragraph stays a heading',
      '<h3>Title</h3><p>Stays</p>',
      '<h3>Title</h3><p>Stays</p>',
      {},
    ],
    [
      'three indented blocks fold; the ordinary paragraph after them stays below',
      `<h3>Title</h3>${indented('one')}${indented('two')}${indented('three')}<p>After</p>`,
      '<h3 data-section="0">Title</h3><p>After</p>',
      { 0: `${indented('one')}${indented('two')}${indented('three')}` },
    ],
    [
      'a list without a class of its own, holding an indented item, is gathered whole',
      '<h3>Say</h3><ul><li class="ql-indent-1">a</li><li>b</li></ul><p>After</p>',
      '<h3 data-section="0">Say</h3><p>After</p>',
      { 0: '<ul><li class="ql-indent-1">a</li><li>b</li></ul>' },
    ],
    [
      'a nested list with an indented item deep inside is gathered whole',
      '<h3>Steps</h3><ol><li>First<ul><li class="ql-indent-1">detail</li></ul></li></ol>',
      '<h3 data-section="0">Steps</h3>',
      { 0: '<ol><li>First<ul><li class="ql-indent-1">detail</li></ul></li></ol>' },
    ],
    [
      'the indent class counts among other classes',
      '<h3>T</h3><p class="note ql-indent-1">x</p>',
      '<h3 data-section="0">T</h3>',
      { 0: '<p class="note ql-indent-1">x</p>' },
    ],
    [
      'a deeper indent alone is not the indent that folds',
      '<h3>T</h3><p class="ql-indent-2">x</p>',
      '<h3>T</h3><p class="ql-indent-2">x</p>',
      {},
    ],
    [
      'text between the heading and its blocks is skipped over and stays',
      `<h3>T</h3>\n${indented('x')}`,
      '<h3 data-section="0">T</h3>\n',
      { 0: indented('x') },
    ],
    [
      'an indented block before any heading stays where it is',
      `${indented('early')}<h3>T</h3><p>plain</p>`,
      `${indented('early')}<h3>T</h3><p>plain</p>`,
      {},
    ],
    [
      'only "h3" headings fold',
      `<h2>Two</h2>${indented('x')}<h4>Four</h4>${indented('y')}`,
      `<h2>Two</h2>${indented('x')}<h4>Four</h4>${indented('y')}`,
      {},
    ],
    [
      'a heading folded inside another section is left ordinary there',
      `<h3>Outer</h3><ul><li class="ql-indent-1"><h3>Inner</h3></li></ul>${indented('after')}`,
      '<h3 data-section="0">Outer</h3>',
      { 0: `<ul><li class="ql-indent-1"><h3>Inner</h3></li></ul>${indented('after')}` },
    ],
    [
      'a heading with nothing folded under it stays ordinary even with an id of its own',
      '<h3 id="0">Lonely</h3><p>text</p>',
      '<h3>Lonely</h3><p>text</p>',
      {},
    ],
  ])('%s', (_case, fragment, shown, sections) => {
    expect(fold(fragment)).toEqual({ shown, sections });
  });

  it('keys each section by its heading position, so equal headings keep their own blocks', () => {
    const folded = fold(
      `<h3>Same</h3>${indented('first')}<p>between</p><h3>Same</h3>${indented('second')}`,
    );
    expect(folded).toEqual({
      shown: '<h3 data-section="0">Same</h3><p>between</p><h3 data-section="1">Same</h3>',
      sections: { 0: indented('first'), 1: indented('second') },
    });
  });

  it('never lets an authored id or section marker point a heading at another section', () => {
    const folded = fold(
      `<h3>Real</h3>${indented('secret')}<h3 id="0" data-section="0">Forged</h3><p>plain</p>`,
    );
    expect(folded).toEqual({
      shown: '<h3 data-section="0">Real</h3><h3>Forged</h3><p>plain</p>',
      sections: { 0: indented('secret') },
    });
  });

  it('gives a fragment without headings back unchanged', () => {
    expect(fold('<p>Just <strong>text</strong>.</p>')).toEqual({
      shown: '<p>Just <strong>text</strong>.</p>',
      sections: {},
    });
  });
});

describe('appLinkAddress', () => {
  const host = 'links.tavory.test';
  const onHost = 'https://links.tavory.test/life_event/details?id=le-1';
  it.each([
    ['a custom link on the link host', { class: 'custom-link', href: onHost }, onHost],
    [
      'a host written in capitals',
      { class: 'custom-link', href: onHost.replace('links', 'LINKS') },
      onHost.replace('links', 'LINKS'),
    ],
    [
      'a custom link to another host',
      { class: 'custom-link', href: 'https://tavory.test/x' },
      null,
    ],
    ['a second class beside custom-link', { class: 'custom-link big', href: onHost }, null],
    ['the link host without the class', { href: onHost }, null],
    ['a custom link without an address', { class: 'custom-link' }, null],
    ['an address that does not parse', { class: 'custom-link', href: 'not a url' }, null],
  ])('%s', (_case, attributes, address) => {
    expect(appLinkAddress(attributes, host)).toBe(address);
  });
});
