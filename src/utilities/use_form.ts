import { useEffect, useState } from 'react';

import { unsavedForms } from './unsaved_forms';

/** A field's rule: the message to show, or null when the value passes. */
export type FieldRule<V, K extends keyof V> = (value: V[K], values: V) => string | null;

/** The rules of a form's fields; a rule also sees the other fields (a repeated password). */
export type FormRules<V> = { readonly [K in keyof V]?: FieldRule<V, K> };

/** The names of a form's text fields. */
type TextFieldName<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V];

/** What a text field takes from its form. */
export interface TextFieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  errorText: string | null;
}

export interface Form<V> {
  values: V;
  /** The message of each field whose rule failed at the last validation. */
  errors: { readonly [K in keyof V]?: string };
  setValue<K extends keyof V>(name: K, value: V[K]): void;
  /** The value, change handler and message of a text field. */
  textField(name: TextFieldName<V>): TextFieldBinding;
  /**
   * Runs every rule over the values as they are now and shows the messages of the failing
   * fields until the next validation. True when every field passed.
   */
  validate(): boolean;
}

/**
 * The state of one form: its values, edited through controlled fields, and the messages of
 * its last validation. Rules run only when the screen validates, on submit; typing changes no
 * message. While any value differs from the one the form started with, the form is noted as
 * holding unsaved typing on `page` (the name a person knows the page or dialog by), until it
 * is gone: saved and closed, or left.
 */
export function useForm<V extends object>(
  initialValues: V | (() => V),
  rules: FormRules<V>,
  page: string,
): Form<V> {
  const [values, setValues] = useState(initialValues);
  const [initial] = useState(values);
  const [errors, setErrors] = useState<Form<V>['errors']>({});
  const changed = (Object.keys(values) as (keyof V)[]).some(
    (name) => values[name] !== initial[name],
  );
  useEffect(() => (changed ? unsavedForms.add(page) : undefined), [changed, page]);

  const setValue = <K extends keyof V>(name: K, value: V[K]) =>
    setValues((current) => ({ ...current, [name]: value }));

  return {
    values,
    errors,
    setValue,
    textField: (name) => ({
      value: values[name] as string,
      onChangeText: (text) => setValue(name, text as V[typeof name]),
      errorText: errors[name] ?? null,
    }),
    validate() {
      const failed: { [K in keyof V]?: string } = {};
      for (const name of Object.keys(rules) as (keyof V)[]) {
        const message = rules[name]?.(values[name], values) ?? null;
        if (message !== null) failed[name] = message;
      }
      setErrors(failed);
      return Object.keys(failed).length === 0;
    },
  };
}
