import { createContext, useContext, useState, type ReactNode } from 'react';

import { FocusScope, FocusScopeContext } from './focus_scope';
import type { FormController } from './form_controller';

const FormContext = createContext<FormController | null>(null);

/** The form that encloses a field, if any. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}

export interface AppFormProps {
  /** The screen's form; its `validate` checks every field placed inside. */
  controller: FormController;
  children: ReactNode;
}

/** Groups a screen's fields for validation; it is also their focus scope. */
export function AppForm({ controller, children }: AppFormProps) {
  const [scope] = useState(() => new FocusScope());
  return (
    <FormContext.Provider value={controller}>
      <FocusScopeContext.Provider value={scope}>{children}</FocusScopeContext.Provider>
    </FormContext.Provider>
  );
}
