import { appHtmlFromEditor, undrawnParts } from '../editor_html';

const marker = '<span class="ql-ui" contenteditable="false"></span>';

describe('the editor’s HTML as the app stores it', () => {
  it.each([
    [
      'bullets become a <ul>, each indented item with its class',
      `<ol><li data-list="bullet">${marker}One</li><li data-list="bullet" class="ql-indent-1">${marker}Two</li></ol>`,
      '<ul><li>One</li><li class="ql-indent-1">Two</li></ul>',
    ],
    [
      'a numbered list stays an <ol>, and a change of type starts a new list',
      `<ol><li data-list="ordered">${marker}First</li><li data-list="bullet">${marker}Point</li><li data-list="bullet">${marker}Point 2</li></ol>`,
      '<ol><li>First</li></ol><ul><li>Point</li><li>Point 2</li></ul>',
    ],
    [
      'a heading followed by an indented paragraph',
      '<h3>When it happens</h3><p class="ql-indent-1">Call them.</p><p>After.</p>',
      '<h3>When it happens</h3><p class="ql-indent-1">Call them.</p><p>After.</p>',
    ],
    [
      'emphasis',
      '<p><strong>bold</strong> <em>italic</em> <u>underlined</u></p>',
      '<p><strong>bold</strong> <em>italic</em> <u>underlined</u></p>',
    ],
    [
      'a web link loses Quill’s rel and target',
      '<p><a href="https://example.org/a?b=1&amp;c=2" rel="noopener noreferrer" target="_blank">Read</a></p>',
      '<p><a href="https://example.org/a?b=1&amp;c=2">Read</a></p>',
    ],
    [
      'an app link keeps its class',
      '<p><a href="https://links.tavory.example/life_event/details?id=le-x" class="custom-link">Grief</a></p>',
      '<p><a class="custom-link" href="https://links.tavory.example/life_event/details?id=le-x">Grief</a></p>',
    ],
    [
      'a picture keeps its address and description',
      '<p><img src="https://example.org/p.png" alt="A calm lake"></p>',
      '<p><img src="https://example.org/p.png" alt="A calm lake"></p>',
    ],
    [
      'a picture with an empty description is stored without one',
      '<p><img src="https://example.org/p.png" alt=""></p>',
      '<p><img src="https://example.org/p.png"></p>',
    ],
    [
      'no-break spaces become spaces, and Quill’s cursor goes',
      '<p>two&nbsp; spaces<span class="ql-cursor">\ufeff</span> and «é»</p>',
      '<p>two  spaces and «é»</p>',
    ],
    ['empty lines at either end go', '<p><br></p><p>Text</p><p><br></p><p><br></p>', '<p>Text</p>'],
    ['an empty editor is an empty text', '<p><br></p>', ''],
    [
      'a link Quill refused keeps its words only',
      '<p><a href="about:blank" rel="noopener noreferrer" target="_blank">Click</a> me</p>',
      '<p>Click me</p>',
    ],
  ])('%s', (_, editorHtml, stored) => {
    expect(appHtmlFromEditor(editorHtml)).toEqual({ html: stored, dropped: [] });
  });

  it('leaves out what the app does not draw, and lists it', () => {
    expect(
      appHtmlFromEditor(
        '<p>Hi</p><iframe src="https://evil.example"></iframe><p><img src="data:image/png;base64,AA" onerror="x()"></p>',
      ),
    ).toEqual({
      html: '<p>Hi</p>',
      dropped: [
        { kind: 'element', tag: 'iframe' },
        { kind: 'handler', tag: 'img', attribute: 'onerror' },
        { kind: 'image', address: 'data:image/png;base64,AA' },
      ],
    });
  });
});

describe('what a fragment holds that the app does not draw', () => {
  it('names frames, scripts, refused links and pictures, but not a copied page’s plumbing', () => {
    expect(
      undrawnParts(
        '<meta charset="utf-8"><style>p{}</style><p>Safe</p><script>alert(1)</script>' +
          '<p><a href="java\tscript:alert(1)">Click</a><a href="https://ok.example">ok</a></p>' +
          '<iframe src="https://evil.example"></iframe><img src="x.png">',
      ),
    ).toEqual([
      { kind: 'element', tag: 'script' },
      { kind: 'link', address: 'javascript:alert(1)' },
      { kind: 'element', tag: 'iframe' },
      { kind: 'image', address: 'x.png' },
    ]);
  });

  it('finds nothing in a fragment the app draws whole', () => {
    expect(undrawnParts('<h3>A</h3><p class="ql-indent-1"><a href="tel:123">Call</a></p>')).toEqual(
      [],
    );
  });
});
