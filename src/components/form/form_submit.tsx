import { createContext, type ReactNode, useContext } from 'react';

const FormSubmitContext = createContext<(() => void) | null>(null);

/**
 * A form: Enter in any one-line field inside it does what its submit button does, as a
 * keyboard user expects, without each field being wired by hand.
 */
export function FormSubmit({ onSubmit, children }: { readonly onSubmit: () => void; readonly children: ReactNode }) {
  return <FormSubmitContext.Provider value={onSubmit}>{children}</FormSubmitContext.Provider>;
}

/** The submit of the form around a field, or null outside one. */
export function useFormSubmit(): (() => void) | null {
  return useContext(FormSubmitContext);
}
