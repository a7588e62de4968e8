import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';

type FieldValidator = () => string | undefined;

/**
 * Validates its fields only when asked (on submit), as the forms of the app do. A field refused
 * there shows its message until the next validation or `reset`, and the message follows the
 * field's current value: a value set afterwards (a pick, or a provider choosing for the user)
 * takes it away, and losing the value again brings it back.
 */
export class FormController {
  private readonly fields = new Map<symbol, { validate: FieldValidator; mark: (refused: boolean) => void }>();

  /** @internal used by `useFormField`. */
  register(id: symbol, validate: FieldValidator, mark: (refused: boolean) => void): () => void {
    this.fields.set(id, { validate, mark });
    return () => this.fields.delete(id);
  }

  /** Runs every field's validator; the refused ones show their message. True when none refused. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) {
      const refused = field.validate() !== undefined;
      field.mark(refused);
      if (refused) valid = false;
    }
    return valid;
  }

  /** Clears the shown messages until the next `validate`. */
  reset(): void {
    for (const field of this.fields.values()) field.mark(false);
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
 * Registers a field with the enclosing form; returns the message to show: none unless the last
 * validation refused the field, and then what `validate` says of the value of this render.
 * `validate` may change between renders; the latest one runs.
 */
export function useFormField(validate: FieldValidator | undefined): string | undefined {
  const form = useContext(FormContext);
  const [refused, setRefused] = useState(false);
  const latest = useRef(validate);
  latest.current = validate;
  useEffect(() => {
    if (form === null) return;
    return form.register(Symbol('field'), () => latest.current?.(), setRefused);
  }, [form]);
  return refused ? validate?.() : undefined;
}
