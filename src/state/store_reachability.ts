import { DatabaseServiceException } from '@/services/database_service_exception';

/**
 * Store failures that mean no answer came: the Lite SDK reports a request that never reached
 * the store (the device offline, the store down) as "unknown".
 */
const noAnswerCodes = new Set(['unavailable', 'unknown', 'deadline-exceeded']);

/** Whether `error` says that the store gave no answer at all (rather than a refusal). */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof DatabaseServiceException && noAnswerCodes.has(error.code);
}

/**
 * Whether the remote store answers: it does until a call to it gets no answer, and does again
 * from the next call that gets one (whatever the answer says, a refusal too). Views read it as an outside
 * store, apart from the content's change notifications: it changes no content.
 */
export class StoreReachability {
  private answering = true;
  private readonly listeners = new Set<() => void>();

  /** True unless the last call to the store got no answer. */
  readonly isReachable = (): boolean => this.answering;

  /** Calls `listener` after each change until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Completes as `call` does, noting whether it got an answer. */
  async watch<R>(call: Promise<R>): Promise<R> {
    try {
      const result = await call;
      this.set(true);
      return result;
    } catch (error) {
      // A refusal is an answer; a failure that is not the store's says nothing of it.
      if (error instanceof DatabaseServiceException) this.set(!isNoAnswer(error));
      throw error;
    }
  }

  private set(answering: boolean): void {
    if (this.answering === answering) return;
    this.answering = answering;
    for (const listener of [...this.listeners]) listener();
  }
}
