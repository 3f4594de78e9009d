import { chmod, mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { writeFileAtomically } from '../document_store/atomic_file';

/** The folder of a local backend's data folder that keeps its accounts. */
export const savedAccountsFolderName = 'auth-accounts';

/** A request to the emulator itself, as its owner; resolves with the answer's status and text. */
export type EmulatorRequest = (
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  body?: string,
) => Promise<{ status: number; text: string }>;

const { version: firebaseToolsVersion } = require('firebase-tools/package.json') as {
  version: string;
};

/**
 * The emulator's accounts and its configuration, kept in a folder in the emulator's own export
 * format (what `firebase emulators:export` writes and `emulators:start --import` reads):
 * `firebase-export-metadata.json`, and `auth_export/` with `accounts.json` and `config.json`.
 *
 * The emulator keeps passwords readable ("fakeHash:salt=…:password=…"), so the folder is the
 * owner's only (0700, its files 0600). Each file is replaced atomically, so a crash at any
 * moment leaves the accounts of one moment, whole.
 */
export class SavedAccounts {
  private readonly exportFolder: string;
  private readonly accountsFile: string;
  private readonly configFile: string;
  private savedConfig: string | null = null;
  private metadataWritten = false;
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(
    readonly folder: string,
    private readonly projectId: string,
    private readonly emulator: EmulatorRequest,
  ) {
    this.exportFolder = join(folder, 'auth_export');
    this.accountsFile = join(this.exportFolder, 'accounts.json');
    this.configFile = join(this.exportFolder, 'config.json');
  }

  /** Loads the saved configuration and accounts into a fresh emulator; answers how many. */
  async restore(): Promise<number> {
    const config = await readIfPresent(this.configFile);
    if (config !== null) {
      await this.ask('PATCH', `/emulator/v1/projects/${this.projectId}/config`, config);
      this.savedConfig = config;
    }
    const accounts = await readIfPresent(this.accountsFile);
    if (accounts === null) return 0;
    let users: unknown;
    try {
      users = (JSON.parse(accounts) as { users?: unknown }).users;
    } catch (error) {
      throw new Error(`The saved accounts in ${this.accountsFile} cannot be read: ${error}`);
    }
    if (!Array.isArray(users) || users.length === 0) return 0;
    const answer = await this.ask(
      'POST',
      `/identitytoolkit.googleapis.com/v1/projects/${this.projectId}/accounts:batchCreate`,
      accounts,
    );
    const failed = (JSON.parse(answer) as { error?: unknown[] }).error ?? [];
    if (failed.length > 0) {
      throw new Error(
        `${failed.length} saved account(s) in ${this.accountsFile} could not be restored: ${JSON.stringify(failed).slice(0, 500)}`,
      );
    }
    return users.length;
  }

  /**
   * Writes the emulator's accounts as they are once this is called. A save asked for while one
   * is being written follows it (the one under way may have read the accounts before the
   * change), and every save asked for meanwhile shares that next one.
   */
  save(): Promise<void> {
    if (this.queued) return this.queued;
    if (this.running) {
      const next = () => {
        this.queued = null;
        return this.start();
      };
      this.queued = this.running.then(next, next);
      return this.queued;
    }
    return this.start();
  }

  private start(): Promise<void> {
    const run: Promise<void> = this.write().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async write(): Promise<void> {
    const accounts = await this.ask(
      'GET',
      `/identitytoolkit.googleapis.com/v1/projects/${this.projectId}/accounts:batchGet?maxResults=-1`,
    );
    const config = await this.ask('GET', `/emulator/v1/projects/${this.projectId}/config`);
    await mkdir(this.exportFolder, { recursive: true, mode: 0o700 });
    if (!this.metadataWritten) {
      await Promise.all([chmod(this.folder, 0o700), chmod(this.exportFolder, 0o700)]);
      const metadata = {
        version: firebaseToolsVersion,
        auth: { version: firebaseToolsVersion, path: 'auth_export' },
      };
      await writeFileAtomically(
        join(this.folder, 'firebase-export-metadata.json'),
        JSON.stringify(metadata, null, 2),
      );
      this.metadataWritten = true;
    }
    if (config !== this.savedConfig) {
      await writeFileAtomically(this.configFile, config);
      this.savedConfig = config;
    }
    await writeFileAtomically(this.accountsFile, accounts);
  }

  private async ask(method: 'GET' | 'POST' | 'PATCH', path: string, body?: string) {
    const answer = await this.emulator(method, path, body);
    if (answer.status !== 200) {
      throw new Error(`The auth emulator answered ${answer.status}: ${answer.text.slice(0, 500)}`);
    }
    return answer.text;
  }
}

async function readIfPresent(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}
