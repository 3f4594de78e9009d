// The cost of preparing a long rich text for the screen: folding a fragment of about 200 KB
// (parsing it, dropping what may not be drawn, and gathering the indented blocks under their
// headings) against only parsing it. Both are timed in alternating rounds of one run, so the
// ratio compares them on the same machine state.
import { parseDocument } from 'htmlparser2';

import { foldHeadings } from '@/components/rich_text/fold_headings';
import { seededRandom } from './seeded_random';

const targetBytes = 200 * 1024;
const rounds = 31;
const warmUpRounds = 5;

/** A cheat sheet as the editor writes them, repeated with varied words until it is long enough. */
function longFragment(): string {
  const random = seededRandom(74);
  const words = ['friend', 'listen', 'meal', 'walk', 'call', 'visit', 'rest', 'time', 'help'];
  const sentence = () =>
    Array.from({ length: 12 }, () => words[Math.floor(random() * words.length)]).join(' ') + '.';
  const parts: string[] = [];
  let size = 0;
  for (let section = 0; size < targetBytes; section++) {
    const part =
      `<p>${sentence()} <strong>${sentence()}</strong></p>` +
      `<h3>Section ${section % 7}</h3>` +
      `<p class="ql-indent-1">${sentence()} <a href="https://help.example/${section}">more</a></p>` +
      `<ul><li class="ql-indent-1">${sentence()}</li><li>${sentence()}<ul>` +
      `<li class="ql-indent-1">${sentence()}</li></ul></li></ul>` +
      `<p class="ql-indent-1" onclick="x()">${sentence()} <em>${sentence()}</em></p>` +
      `<h3>Plain ${section}</h3><p>${sentence()}<br>${sentence()}</p>` +
      `<p><a class="custom-link" href="https://links.tavory.example/life_event/details?id=le-${section}">Read on</a></p>`;
    parts.push(part);
    size += part.length;
  }
  return parts.join('');
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function millisecondsOf(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Prints the time to fold a 200 KB fragment and to parse it alone, and their ratio. */
export function runRichTextBench(): void {
  const fragment = longFragment();
  const folding: number[] = [];
  const parsing: number[] = [];
  const ratios: number[] = [];
  for (let round = -warmUpRounds; round < rounds; round++) {
    const fold = millisecondsOf(() => foldHeadings(fragment));
    const parse = millisecondsOf(() => parseDocument(fragment));
    if (round < 0) continue;
    folding.push(fold);
    parsing.push(parse);
    ratios.push(fold / parse);
  }
  const ratio = median(ratios);
  console.log(`\nRich text: folding a ${(fragment.length / 1024).toFixed(0)} KB fragment`);
  console.log(`  parse only         ${median(parsing).toFixed(2)} ms (median of ${rounds})`);
  console.log(`  parse, clean, fold ${median(folding).toFixed(2)} ms`);
  console.log(`  ratio              ${ratio.toFixed(2)}x (target at most 2x)`);
}
