import { createContext, type FormEvent, type ReactNode, useContext } from 'react';
import type { FormController } from './FormController';

const FormContext = createContext<FormController | undefined>(undefined);

/** The form whose fields `form.validate()` checks; submitting runs the checks first. */
export function AppForm({
  form,
  onSubmit,
  children,
  className,
}: {
  form: FormController;
  /** Called only when every field passed. */
  onSubmit?: () => void;
  children: ReactNode;
  className?: string;
}) {
  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (form.validate()) onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form className={className} onSubmit={handleSubmit} noValidate>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The enclosing form, if any. */
export function useEnclosingForm(): FormController | undefined {
  return useContext(FormContext);
}
