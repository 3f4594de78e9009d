import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Analytics } from '@/platform/analytics/analytics';
import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import { logger, type LogWriter } from '@/logger/logger';

/** The person's two choices about what this device sends. */
export interface PrivacyChoiceValues {
  /** "Share usage statistics": analytics. */
  readonly shareUsageStatistics: boolean;
  /** "Send crash reports": crash reporting. */
  readonly sendCrashReports: boolean;
}

export type PrivacyChoice = keyof PrivacyChoiceValues;

/** Both on until the person turns one off. */
export const defaultPrivacyChoices: PrivacyChoiceValues = {
  shareUsageStatistics: true,
  sendCrashReports: true,
};

/** The key of each choice in the device's key/value store; "true" or "false". */
export const privacyChoiceKeys: Readonly<Record<PrivacyChoice, string>> = {
  shareUsageStatistics: 'privacy.shareUsageStatistics',
  sendCrashReports: 'privacy.sendCrashReports',
};

/** The part of the device's key/value store (AsyncStorage) the choices are kept in. */
export interface ChoiceStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/** The adapters the choices are honoured by. */
export interface ChoiceClients {
  analytics: Pick<Analytics, 'setCollectionEnabled'>;
  crashReporting: Pick<CrashReporting, 'setCollectionEnabled'>;
}

const choices = Object.keys(privacyChoiceKeys) as PrivacyChoice[];

/**
 * The person's privacy choices, kept per device (not per account: they stay when the person
 * signs out or deletes their account), and honoured at once by the analytics and crash-
 * reporting adapters. Views read `values` and `subscribe` to redraw.
 */
export class PrivacyChoices {
  private current: PrivacyChoiceValues = defaultPrivacyChoices;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clients: ChoiceClients,
    private readonly storage: ChoiceStorage = AsyncStorage,
    private readonly log: LogWriter = (line, level) => logger.write(line, level),
  ) {}

  get values(): PrivacyChoiceValues {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Reads the choices kept on this device (on where none is kept, or the store cannot be
   * read) and has the adapters follow them. Start-up waits for it before anything is logged.
   * Never rejects: a failure is logged and the choice read stands.
   */
  async load(): Promise<void> {
    try {
      const stored = new Map(await this.storage.multiGet(choices.map((c) => privacyChoiceKeys[c])));
      const read = (choice: PrivacyChoice) => {
        const text = stored.get(privacyChoiceKeys[choice]);
        return text === 'false' ? false : text === 'true' ? true : defaultPrivacyChoices[choice];
      };
      this.current = {
        shareUsageStatistics: read('shareUsageStatistics'),
        sendCrashReports: read('sendCrashReports'),
      };
    } catch (error) {
      this.log(`Could not read the privacy choices, so both stay on: ${String(error)}`, 'warn');
    }
    await Promise.all(choices.map((choice) => this.apply(choice)));
    this.notify();
  }

  /**
   * Makes a choice: the adapter follows it at once, then it is kept on this device. Never
   * rejects: a choice that cannot be kept still holds until the app ends, and is logged.
   */
  async set(choice: PrivacyChoice, on: boolean): Promise<void> {
    this.current = { ...this.current, [choice]: on };
    this.notify();
    await this.apply(choice);
    try {
      await this.storage.setItem(privacyChoiceKeys[choice], String(on));
    } catch (error) {
      this.log(`Could not keep the privacy choice ${choice}: ${String(error)}`, 'warn');
    }
  }

  private async apply(choice: PrivacyChoice): Promise<void> {
    const client =
      choice === 'shareUsageStatistics' ? this.clients.analytics : this.clients.crashReporting;
    try {
      await client.setCollectionEnabled(this.current[choice]);
    } catch (error) {
      this.log(
        `Could not turn ${choice} ${this.current[choice] ? 'on' : 'off'}: ${String(error)}`,
        'warn',
      );
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
