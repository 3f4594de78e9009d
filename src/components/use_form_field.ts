import { useLayoutEffect, useRef, useState } from 'react';

import type { FormFieldValidator } from '@/utilities/form_field_validators';
import { useEnclosingForm } from './AppForm';

/**
 * Joins a field to its enclosing form. The rule and the value are read when the form
 * validates, so a rule made afresh on each render (a password match) checks the latest one.
 * Answers the message of the last validation, or `null`.
 */
export function useFormField<T>(
  validator: FormFieldValidator<T> | undefined,
  currentValue: () => T,
): string | null {
  const form = useEnclosingForm();
  const [errorText, setErrorText] = useState<string | null>(null);
  const latest = useRef({ validator, currentValue });
  // After every render, before any event handler can ask the form to validate.
  useLayoutEffect(() => {
    latest.current = { validator, currentValue };
  });

  useLayoutEffect(() => {
    if (form === null) return undefined;
    return form.register({
      validate() {
        const { validator: rule, currentValue: value } = latest.current;
        const message = rule?.(value()) ?? null;
        setErrorText(message);
        return message === null;
      },
      reset() {
        setErrorText(null);
      },
    });
  }, [form]);

  return errorText;
}
