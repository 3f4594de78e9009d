import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { writeFileAtomically } from './atomic_file';
import { isDiskFull } from './disk_space';
import { storeLog } from './store_log';
import { isJsonObject } from './value_codec';

/**
 * How the content tool reaches a running store: the server writes its address and a secret
 * made at start into the data folder, readable by the owner only (mode 0600). The admin
 * endpoints answer only loopback requests that carry the secret in this header.
 */
export const adminTokenHeader = 'x-tavory-admin-token';
const adminFileName = 'admin.json';

export interface AdminAccess {
  /** host:port of the server */
  host: string;
  token: string;
  pid: number;
  /** The project the store serves, and host:port of the auth emulator it checks tokens with. */
  projectId?: string;
  authEmulatorHost?: string;
}

export function newAdminToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Writes the access file. On a full disk the store still serves (reads only), and only the
 * content tool cannot reach it: that is said in the log rather than stopping the start.
 */
export async function writeAdminAccess(dataDir: string, access: AdminAccess): Promise<void> {
  try {
    await writeFileAtomically(join(dataDir, adminFileName), JSON.stringify(access), 0o600);
  } catch (error) {
    if (!isDiskFull(error)) throw error;
    storeLog.failure(
      `[document store] the disk that holds ${dataDir} is full: ${adminFileName} was not written, so the content tool cannot reach this store.`,
    );
  }
}

export async function readAdminAccess(dataDir: string): Promise<AdminAccess | null> {
  try {
    const content: unknown = JSON.parse(await readFile(join(dataDir, adminFileName), 'utf8'));
    if (
      isJsonObject(content) &&
      typeof content.host === 'string' &&
      typeof content.token === 'string' &&
      typeof content.pid === 'number'
    ) {
      return {
        host: content.host,
        token: content.token,
        pid: content.pid,
        ...(typeof content.projectId === 'string' ? { projectId: content.projectId } : {}),
        ...(typeof content.authEmulatorHost === 'string'
          ? { authEmulatorHost: content.authEmulatorHost }
          : {}),
      };
    }
  } catch {
    // absent or unreadable: no server to talk to
  }
  return null;
}

export function removeAdminAccess(dataDir: string): Promise<void> {
  return rm(join(dataDir, adminFileName), { force: true });
}

/** Compares in constant time, so the answer time tells nothing about the secret. */
export function adminTokenMatches(expected: string, given: string | undefined): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
