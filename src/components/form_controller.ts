import { useState } from 'react';

/** What a form needs of each of its fields. */
export interface FormFieldRegistration {
  /** Runs the field's rule, shows its message (or clears it) and answers whether it passed. */
  validate(): boolean;
  /** Clears the message shown. */
  reset(): void;
}

/**
 * The form of one screen. Its fields validate only when the screen asks, from its submit
 * action; a message then stays under its field until the next `validate` or `reset`.
 */
export class FormController {
  private readonly _fields = new Set<FormFieldRegistration>();

  /** Adds a field; returns the function that removes it again. */
  register(field: FormFieldRegistration): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Validates every field, so that every failing field shows its message. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  reset(): void {
    for (const field of this._fields) field.reset();
  }
}

/** A form controller made on the first render and kept for the screen's life. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}
