/** One field of a form: checks its value and shows (or hides) its message. */
export interface FormFieldHandle {
  /** Runs the field's check, shows its message and says whether the value passed. */
  validate(): boolean;
  /** Hides the message. */
  reset(): void;
}

/** Runs the checks of every field inside an `AppForm`, in the order they were shown. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (each shows its own message); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}
