import { createContext, useContext, type ReactNode } from 'react';

/** A field as its form sees it. */
export interface FormField {
  /** The field's validation error, or null when valid. */
  errorText(): string | null;
  /** Show the validation result from now on. */
  reveal(): void;
  /** Hide it again. */
  conceal(): void;
}

/** The fields of one form: a screen asks them all to validate at once. */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Shows every field's result; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      field.reveal();
      if (field.errorText() !== null) valid = false;
    }
    return valid;
  }

  /** True when all fields are valid, without showing anything. */
  get isValid(): boolean {
    return [...this.fields].every((f) => f.errorText() === null);
  }

  reset(): void {
    for (const field of this.fields) field.conceal();
  }
}

const FormContext = createContext<FormController | null>(null);

/** Makes the fields inside part of `form`. */
export function FormScope({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export function useFormController(): FormController | null {
  return useContext(FormContext);
}
