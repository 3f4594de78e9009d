import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import serialiseHtml from 'dom-serializer';

import { foldHeadings } from '@/components/rich_text/fold_headings';
import { sampleImagesDir } from '../sample_images';
import { sampleStoreOrigin } from '../seed_content';
import { defaultSampleContentDir } from '../server';

type SampleDocument = Record<string, unknown> & { id: string };

function collection(name: string): SampleDocument[] {
  return JSON.parse(
    readFileSync(join(defaultSampleContentDir, `${name}.json`), 'utf8'),
  ) as SampleDocument[];
}

const collections = readdirSync(defaultSampleContentDir)
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.replace(/\.json$/, ''));
const documents = collections.flatMap((name) =>
  collection(name).map((document) => ({ collection: name, document })),
);
const texts = documents.flatMap(({ document }) =>
  ['details', 'body']
    .map((key) => document[key])
    .filter((text): text is string => typeof text === 'string')
    .map((text) => ({ id: document.id, text })),
);

// The drama ranges kept for fiction: 01632 960xxx, 07700 900xxx, 020 7946 0xxx, 0161 496 0xxx.
const fictionalNumber = /^\+44(?:1632960\d{3}|7700900\d{3}|2079460\d{3}|1614960\d{3})$/;
const routes: Record<string, string> = {
  '/life_event/details': 'life-event-cheat-sheets',
  '/what_can_i_do/details': 'what-can-i-do-entries',
  '/professional_helpers/details': 'professional-helpers',
};

describe('the sample content', () => {
  it('has the records the reading screens need', () => {
    expect(collection('life-event-cheat-sheets').length).toBeGreaterThanOrEqual(12);
    const guides = collection('what-can-i-do-entries');
    expect(guides.length).toBeGreaterThanOrEqual(6);
    const sections = collection('what-can-i-do-sections');
    const sectionCounts = guides.map((guide) => ({
      guide: guide.id,
      count: sections.filter((section) => section.parentId === guide.id).length,
    }));
    expect(sectionCounts.filter(({ count }) => count < 3 || count > 6)).toEqual([]);
    const helpers = collection('professional-helpers');
    expect(helpers.length).toBeGreaterThanOrEqual(40);
    const initials = new Set(helpers.map((helper) => String(helper.profession).charAt(0)));
    expect(initials.size).toBeGreaterThanOrEqual(20);
  });

  it('links into the app only to records that exist', () => {
    const links = texts.flatMap(({ id, text }) =>
      [...text.matchAll(/href="(https:\/\/links\.tavory\.example\/[^"]*)"/g)].map((match) => ({
        from: id,
        url: new URL(match[1]!.replace(/&amp;/g, '&')),
      })),
    );
    expect(links.length).toBeGreaterThan(0);
    const broken = links.filter(({ url }) => {
      const deepLink = url.searchParams.get('link');
      const target = deepLink ? new URL(deepLink) : url;
      const name = routes[target.pathname];
      const id = target.searchParams.get('id');
      return name === undefined || !collection(name).some((record) => record.id === id);
    });
    expect(broken).toEqual([]);
  });

  it('shows every way a text can fold', () => {
    const folded = texts.map(({ id, text }) => ({ id, ...foldHeadings(text) }));
    const sections = folded.flatMap(({ sections: byKey }) =>
      [...byKey.values()].map((section) => serialiseHtml(section)),
    );
    const headingsOf = (document: (typeof folded)[number]['document']) =>
      serialiseHtml(document).match(/<h3[^>]*>[^<]*<\/h3>/g) ?? [];
    const cases = {
      'indented paragraphs': sections.some((html) => html.startsWith('<p class="ql-indent-1">')),
      'a list of indented items': sections.some((html) =>
        html.startsWith('<ul><li class="ql-indent-1">'),
      ),
      'indented items nested in a list': sections.some((html) =>
        /<li>[^<]*<ul><li class="ql-indent-1">/.test(html),
      ),
      'a heading with nothing folded': folded.some(({ document }) =>
        headingsOf(document).some((heading) => !heading.includes('data-section')),
      ),
      'two folded headings with the same text': folded.some(({ document }) => {
        const texts = headingsOf(document)
          .filter((heading) => heading.includes('data-section'))
          .map((heading) => heading.replace(/<[^>]*>/g, ''));
        return new Set(texts).size < texts.length;
      }),
      'an app link button': texts.some(({ text }) =>
        text.includes('class="custom-link" href="https://links.tavory.example/'),
      ),
      'an ordinary web link': texts.some(({ text }) =>
        /<a href="https:\/\/[^"]*\.example\//.test(text),
      ),
      'a phone link': texts.some(({ text }) => text.includes('href="tel:')),
    };
    expect(
      Object.entries(cases)
        .filter(([, shown]) => !shown)
        .map(([name]) => name),
    ).toEqual([]);
  });

  it('rings only numbers kept for fiction', () => {
    const numbers = texts.flatMap(({ id, text }) =>
      [...text.matchAll(/href="tel:([^"]*)"/g)].map((match) => ({ id, number: match[1]! })),
    );
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.filter(({ number }) => !fictionalNumber.test(number))).toEqual([]);
  });

  it('lists emergency contacts with numbers kept for fiction only', () => {
    const contacts = collection('emergency-contacts');
    expect(new Set(contacts.map((contact) => contact.category))).toEqual(
      new Set(['emergency', 'support']),
    );
    const asDialled = (number: string) => `+44${number.replace(/\s/g, '').replace(/^0/, '')}`;
    expect(
      contacts.filter((contact) => !fictionalNumber.test(asDialled(String(contact.number)))),
    ).toEqual([]);
  });

  it('opens every emergency contact with the name of its service in bold, for its call button', () => {
    const unnamed = collection('emergency-contacts').filter(
      (contact) => !/^<p><strong>[^<]+\.<\/strong> /.test(String(contact.details)),
    );
    expect(unnamed.map((contact) => contact.id)).toEqual([]);
  });

  it('has a drawn image, served by the local backend, for every cover and logo', () => {
    const covers = documents
      .flatMap(({ document }) => [document.cover, document.logo])
      .filter((cover): cover is string => typeof cover === 'string');
    expect(covers.length).toBeGreaterThanOrEqual(52);
    const served = `${sampleStoreOrigin}/images/`;
    const missing = covers.filter(
      (cover) =>
        !cover.startsWith(served) || !existsSync(join(sampleImagesDir, cover.slice(served.length))),
    );
    expect(missing).toEqual([]);
  });
});
