import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

// Writes the two legal documents of the app, the terms and the privacy policy, as PDF files
// of A4 pages. The texts below say what the app really keeps and where; change them here and
// rerun `npx tsx scripts/generate_legal_documents.ts`. The output is committed beside the
// document store, which serves it at /terms-and-conditions and /privacy-policy.
const outputDir = resolve(__dirname, '..', 'backend', 'document_store', 'legal');
const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = 56;
const bodySize = 11;
const headingSize = 14;
const titleSize = 22;
const lineGap = 1.45;
const darkBlue = rgb(0x0e / 255, 0x27 / 255, 0x68 / 255);
const textColor = rgb(0x33 / 255, 0x33 / 255, 0x33 / 255);
// A fixed date keeps reruns byte-for-byte the same when the texts did not change.
const issued = new Date(Date.UTC(2026, 11, 1));

interface Section {
  heading: string;
  paragraphs: readonly string[];
}

interface LegalText {
  file: string;
  title: string;
  intro: string;
  sections: readonly Section[];
}

const termsText: LegalText = {
  file: 'terms-and-conditions.pdf',
  title: 'Tavory: Terms & Conditions',
  intro:
    'These terms apply to everyone who uses the Tavory app, on the web or on a phone, with an ' +
    'account or as a guest. By registering or by entering as a guest you agree to them.',
  sections: [
    {
      heading: '1. What Tavory is',
      paragraphs: [
        'Tavory is a toolkit for helping a friend through a hard time: guides to life events, ' +
          'ideas of what you can do, professional helpers and emergency contacts, and news.',
        'The guides are general information. They are not medical, legal or financial advice. ' +
          'In an emergency call the emergency number of the country you are in.',
      ],
    },
    {
      heading: '2. Your account',
      paragraphs: [
        'You may use Tavory as a guest or with an account made from an e-mail address and a ' +
          'password. Keep your password to yourself; you are responsible for what is done ' +
          'with your account. A guest account can be linked to an e-mail address later.',
        'You can change your profile, change your password or sign out at any time from the ' +
          'settings screen. To have your account deleted, write to us (section 6).',
      ],
    },
    {
      heading: '3. Fair use',
      paragraphs: [
        'Do not try to reach other people\u2019s data, overload the service, or copy the content ' +
          'of the app to publish it elsewhere as your own.',
      ],
    },
    {
      heading: '4. Content and links',
      paragraphs: [
        'The texts, pictures and the app itself belong to Tavory and its partners. Some ' +
          'entries link to web sites and phone numbers of other organisations; they are ' +
          'responsible for what they offer, and their own terms apply there.',
      ],
    },
    {
      heading: '5. Changes and availability',
      paragraphs: [
        'We improve the app and its content over time and may change these terms; the app ' +
          'always shows the current version. We aim to keep Tavory available but cannot ' +
          'promise that it is never interrupted. Content you have already opened stays ' +
          'readable on your device while you are offline.',
      ],
    },
    {
      heading: '6. Contact',
      paragraphs: [
        'Questions about these terms: hello@tavory.example. Our privacy policy, shown in the ' +
          'app beside these terms, explains what we store about you.',
      ],
    },
  ],
};

const privacyText: LegalText = {
  file: 'privacy-policy.pdf',
  title: 'Tavory: Privacy Policy',
  intro:
    'This policy lists everything the Tavory app stores about you, where it is kept, and why. ' +
    'We keep as little as the app needs to work.',
  sections: [
    {
      heading: '1. Your profile',
      paragraphs: [
        'With an account we store your e-mail address, and, only if you fill them in, your ' +
          'first name, last name, postcode and year of birth. We also keep when the account ' +
          'was created and when you last signed in, and whether it is a guest account. Your ' +
          'password is held by the sign-in service, never by us in readable form.',
        'The postcode and year of birth help us understand which regions and age groups the ' +
          'app reaches; they are never shown to other people.',
      ],
    },
    {
      heading: '2. Favourites and read marks',
      paragraphs: [
        'When you mark a guide or a helper as a favourite, we store that choice in your ' +
          'profile so it follows you to another device. When you open a notification, we ' +
          'store that you have read it, so it is no longer shown as new.',
      ],
    },
    {
      heading: '3. What stays on your device',
      paragraphs: [
        'The app keeps a local copy of the content it has downloaded, your profile, and the ' +
          'times of its last updates, so it starts quickly and works offline. It also keeps a ' +
          'copy of these two legal documents for up to seven days. Signing out clears your ' +
          'profile from the device.',
      ],
    },
    {
      heading: '4. Analytics and crash reports',
      paragraphs: [
        'The app reports which screens are opened and a few actions (such as searching or ' +
          'marking a favourite) to an analytics service, tied to an anonymous identifier ' +
          'rather than your name. When the app fails, a crash report with technical details ' +
          'is sent so we can fix the fault. Neither contains the texts you type.',
      ],
    },
    {
      heading: '5. Notifications',
      paragraphs: [
        'If you allow notifications, your device receives news from us through the push ' +
          'service of its platform. You can turn them off in the settings of your device.',
      ],
    },
    {
      heading: '6. Your rights',
      paragraphs: [
        'You can see and change your profile in the app at any time. To receive a copy of ' +
          'your data or to have it deleted, write to privacy@tavory.example; we answer within ' +
          'one month.',
      ],
    },
  ],
};

/** Breaks a paragraph into lines that fit the text width at the given size. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

async function writeDocument(text: LegalText): Promise<void> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(text.title);
  pdf.setAuthor('Tavory');
  pdf.setCreationDate(issued);
  pdf.setModificationDate(issued);
  pdf.setProducer('Tavory legal documents');
  pdf.setCreator('scripts/generate_legal_documents.ts');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const width = pageWidth - 2 * margin;

  let page: PDFPage = pdf.addPage([pageWidth, pageHeight]);
  let y = pageHeight - margin;
  const write = (line: string, font: PDFFont, size: number, color = textColor): void => {
    if (y - size < margin) {
      page = pdf.addPage([pageWidth, pageHeight]);
      y = pageHeight - margin;
    }
    y -= size;
    page.drawText(line, { x: margin, y, size, font, color });
    y -= size * (lineGap - 1);
  };
  const paragraph = (body: string): void => {
    for (const line of wrap(body, regular, bodySize, width)) write(line, regular, bodySize);
    y -= bodySize * 0.8;
  };

  write(text.title, bold, titleSize, darkBlue);
  y -= 6;
  write('Issued 1 December 2026', regular, 9);
  y -= 14;
  paragraph(text.intro);
  text.sections.forEach((section, index) => {
    // The second half of the sections starts a new page, so each document has two pages
    // to turn through.
    if (index === Math.ceil(text.sections.length / 2)) y = margin;
    y -= 6;
    write(section.heading, bold, headingSize, darkBlue);
    y -= 4;
    section.paragraphs.forEach(paragraph);
  });
  const pages = pdf.getPages();
  pages.forEach((each, index) => {
    each.drawText(`${index + 1} / ${pages.length}`, {
      x: pageWidth / 2 - 12,
      y: margin / 2,
      size: 9,
      font: regular,
      color: textColor,
    });
  });
  writeFileSync(join(outputDir, text.file), await pdf.save({ useObjectStreams: false }));
}

async function main(): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  for (const text of [termsText, privacyText]) await writeDocument(text);
}

void main();
