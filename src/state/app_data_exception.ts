/** Refuses what only a registered account may do. Its text never varies. */
export class AppDataException extends Error {
  constructor() {
    super('You will need an account to do that.');
    this.name = 'AppDataException';
  }

  override toString(): string {
    return this.message;
  }
}
