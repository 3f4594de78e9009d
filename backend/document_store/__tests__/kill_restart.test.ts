import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { DocumentStore } from '../document_store';
import { newDataDir } from './fixtures/store_fixture';

const burstScript = join(__dirname, 'fixtures', 'commit_burst.ts');
const repositoryRoot = join(__dirname, '..', '..', '..');

/**
 * Runs the burst process on the folder until it has acknowledged `killAfter` commits, kills
 * it with SIGKILL, and returns the commits it acknowledged.
 */
function burstUntilKilled(dataDir: string, round: string, killAfter: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    // Node itself runs the script (tsx as a loader), so the kill reaches the store's process.
    const child = spawn(process.execPath, ['--import', 'tsx', burstScript, dataDir, round], {
      cwd: repositoryRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const acked: number[] = [];
    let killed = false;
    let pending = '';
    let errors = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.stdout.on('data', (chunk: Buffer) => {
      const lines = (pending + chunk.toString()).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const ack = /^ack (\d+)$/.exec(line);
        if (ack) acked.push(Number(ack[1]));
      }
      if (!killed && acked.length >= killAfter) {
        killed = true;
        child.kill('SIGKILL');
      }
    });
    child.on('close', () => {
      clearTimeout(timer);
      if (killed) resolve(acked);
      else
        reject(
          new Error(
            `The burst process stopped by itself after ${acked.length} commits:\n${errors}`,
          ),
        );
    });
  });
}

interface RoundCheck {
  round: string;
  acked: number[];
}

/** What a round left that breaks the promise: the acknowledged items that are missing, and holes. */
function lostWrites(store: DocumentStore, { round, acked }: RoundCheck): string[] {
  const lost: string[] = [];
  const counter = store.get(['counters', round])?.fields.get('n');
  const last = counter?.kind === 'integer' ? Number(counter.value) : -1;
  const highestAcked = Math.max(-1, ...acked);
  if (last < highestAcked)
    lost.push(`${round}: counter ${last} is behind acknowledged ${highestAcked}`);
  // Commits apply in order, so everything up to the counter's commit is there too.
  for (let n = 0; n <= Math.max(last, highestAcked); n++) {
    const pad = store.get(['items', `${round}-${n}`])?.fields.get('pad');
    if (pad?.kind !== 'string' || pad.value.length !== (n * 7919) % 20_000)
      lost.push(`${round}-${n}`);
  }
  return lost;
}

it('keeps every acknowledged commit when the store is killed during a burst, round after round', async () => {
  const dataDir = newDataDir();
  const rounds: RoundCheck[] = [];
  try {
    for (const [index, killAfter] of [7, 150, 40, 230, 90, 18, 400, 3, 300, 120].entries()) {
      const round = `r${index}`;
      rounds.push({ round, acked: await burstUntilKilled(dataDir, round, killAfter) });
      const store = await DocumentStore.open(dataDir, 'demo');
      try {
        expect(rounds.flatMap((check) => lostWrites(store, check))).toEqual([]);
      } finally {
        await store.close();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);
