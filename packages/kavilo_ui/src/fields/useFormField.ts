import { useEffect, useRef, useState } from 'react';
import { useEnclosingForm } from './AppForm';

/**
 * Registers a field with the enclosing form. The message appears only when the form checks its fields,
 * and stays until the next check, so a message never flickers while the user types.
 */
export function useFormField(check: (() => string | undefined) | undefined): string | undefined {
  const form = useEnclosingForm();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const checkRef = useRef(check);
  checkRef.current = check;
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const next = checkRef.current?.();
        setMessage(next);
        return next === undefined;
      },
      reset: () => setMessage(undefined),
    });
  }, [form]);
  return message;
}
