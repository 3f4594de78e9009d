import { isAbsolute, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  ContentToolError,
  defaultAppLinkHost,
  importContent,
  sendPush,
  withdrawContent,
} from './content_tool';
import { firebaseAccounts, localAccounts, setEditor } from './editors';

const usage = `Usage: npm run content -- <command> [--data DIR]

Commands:
  import <collection> <file.json>   add or replace the records of a JSON file
                                    ("updated_at" is set to the store's time)
  withdraw <collection> <id>        mark a record withdrawn ("deleted": true)
  push --title "T" --body "B" [--link <collection>/<id>]
                                    send a notification: its record is created in
                                    "notifications" (the body, then a link to the record
                                    --link names) and its push message goes to the topic
                                    "general" (needs a running document store)
  editor grant <e-mail>             make the account with this address an editor (the
                                    custom claim editor: true): it may then write content
  editor revoke <e-mail>            take the editor claim away again

Options:
  --data DIR      the store's data folder (default: .local-backend/documents)
  --project ID    editor commands only: change the account in this Firebase project, with
                  the service account GOOGLE_APPLICATION_CREDENTIALS names, instead of the
                  local backend's auth emulator
  --help          show this text

An editor's new claim, or its loss, counts from the account's next ID token: its next
sign-in, or the hourly token refresh.

A link is to a life event, a guide or a helper, e.g. --link life-event-cheat-sheets/le-bereavement,
on the app's link host (EXPO_PUBLIC_DYNAMIC_LINK_HOST, default ${defaultAppLinkHost}).

A running document store on the data folder takes the change and serves it at once;
otherwise the tool writes the data folder itself.`;

const defaultDataDir = resolve(__dirname, '..', '..', '.local-backend', 'documents');

/** npm runs scripts from the package folder; paths typed by the user are theirs. */
function userPath(path: string): string {
  return isAbsolute(path) ? path : resolve(process.env.INIT_CWD ?? process.cwd(), path);
}

async function run(argv: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      data: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      link: { type: 'string' },
      project: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, ...rest] = positionals;
  if (values.help || command === undefined || command === 'help') {
    console.log(usage);
    return values.help || command === 'help' ? 0 : 2;
  }
  const dataDir = values.data === undefined ? defaultDataDir : userPath(values.data);
  if (command === 'import' && rest.length === 2) {
    const [collection = '', file = ''] = rest;
    const outcome = await importContent(dataDir, collection, userPath(file));
    console.log(
      `Imported ${outcome.count} record(s) into ${collection} at ${outcome.time}` +
        where(outcome.via),
    );
    return 0;
  }
  if (command === 'withdraw' && rest.length === 2) {
    const [collection = '', id = ''] = rest;
    const outcome = await withdrawContent(dataDir, collection, id);
    console.log(`Withdrew "${id}" from ${collection} at ${outcome.time}` + where(outcome.via));
    return 0;
  }
  if (
    command === 'push' &&
    rest.length === 0 &&
    values.title !== undefined &&
    values.body !== undefined
  ) {
    const sent = await sendPush(dataDir, {
      title: values.title,
      body: values.body,
      link: values.link,
      linkHost: process.env.EXPO_PUBLIC_DYNAMIC_LINK_HOST?.trim() || undefined,
    });
    console.log(
      `Created notification "${sent.id}" at ${sent.time} and sent its push message ${sent.messageId} to the topic "general".`,
    );
    return 0;
  }
  const [action, email] = rest;
  if (command === 'editor' && rest.length === 2 && (action === 'grant' || action === 'revoke')) {
    const grant = action === 'grant';
    const accounts =
      values.project === undefined
        ? await localAccounts(dataDir)
        : firebaseAccounts(values.project);
    const { uid, changed } = await setEditor(accounts, email ?? '', grant);
    const now = grant ? 'is an editor' : 'is not an editor';
    console.log(
      changed
        ? `"${email}" (account ${uid}) ${now} from the account's next ID token (its next sign-in or token refresh).`
        : `"${email}" (account ${uid}) already ${now}; nothing changed.`,
    );
    return 0;
  }
  console.error(usage);
  return 2;
}

function where(via: 'server' | 'files'): string {
  return via === 'server'
    ? ' (through the running document store).'
    : ' (written to the data folder).';
}

run(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    if (error instanceof ContentToolError || (error instanceof TypeError && 'code' in error)) {
      console.error(`Error: ${error.message}`);
      process.exitCode = error instanceof ContentToolError ? 1 : 2;
      return;
    }
    console.error(error);
    process.exitCode = 1;
  },
);
