import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';

type FieldValidator = () => string | undefined;

/** Validates its fields only when asked (on submit), as the forms of the app do. */
export class FormController {
  private readonly fields = new Map<symbol, { validate: FieldValidator; show: (error: string | undefined) => void }>();

  /** @internal used by `useFormField`. */
  register(id: symbol, validate: FieldValidator, show: (error: string | undefined) => void): () => void {
    this.fields.set(id, { validate, show });
    return () => this.fields.delete(id);
  }

  /** Runs every field's validator and shows its error text; true when none refused. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) {
      const error = field.validate();
      field.show(error);
      if (error !== undefined) valid = false;
    }
    return valid;
  }

  /** Clears the shown error texts. */
  reset(): void {
    for (const field of this.fields.values()) field.show(undefined);
  }
}

const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController {
  return useMemo(() => new FormController(), []);
}

export function FormScope({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Registers a field with the enclosing form; returns the error text of the last validation.
 * `validate` may change between renders; the latest one runs.
 */
export function useFormField(validate: FieldValidator | undefined): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef(validate);
  latest.current = validate;
  useEffect(() => {
    if (form === null) return;
    return form.register(Symbol('field'), () => latest.current?.(), setError);
  }, [form]);
  return error;
}
