import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';

/** From the current text to an error message, or undefined when the text is valid. */
export type Validator = (text: string) => string | undefined;

/**
 * The validation of one form, owned by the screen or dialog that shows it.
 *
 *   const form = useFormValidation();
 *   <MyTextFormField form={form} value={mobile} onChangeText={setMobile} validator={checkMobile} />
 *   onSubmit: if (!form.validate()) return;
 *
 * Fields given `form` and a `validator` take part. Messages appear only when the owner calls
 * `validate()`, which runs every validator on its field's current text; they stay as they were
 * found until the next `validate()` or `reset()`.
 */
export type FormValidation = {
  /** Runs every validator, shows the messages; true when every field is valid. */
  validate(): boolean;
  /** Takes every message away. */
  reset(): void;
  /** The message of a field found by the last `validate()`. */
  errorOf(fieldId: string): string | undefined;
  /** Used by the fields: adds a field's check; returns the removal. */
  register(fieldId: string, check: () => string | undefined): () => void;
};

export function useFormValidation(): FormValidation {
  const checks = useRef(new Map<string, () => string | undefined>());
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());

  const register = useCallback((fieldId: string, check: () => string | undefined) => {
    checks.current.set(fieldId, check);
    return () => {
      checks.current.delete(fieldId);
    };
  }, []);

  const validate = useCallback(() => {
    const found = new Map<string, string>();
    for (const [fieldId, check] of checks.current) {
      const message = check();
      if (message !== undefined && message !== null) found.set(fieldId, message);
    }
    setErrors(found);
    return found.size === 0;
  }, []);

  const reset = useCallback(() => setErrors(new Map()), []);

  return useMemo(
    () => ({ validate, reset, register, errorOf: (fieldId: string) => errors.get(fieldId) }),
    [validate, reset, register, errors],
  );
}

/**
 * A field's side of the form: registers its validator on its current text and returns the
 * message to show. An `error` given by the owner wins over the form's message.
 */
export function useFieldError(
  value: string,
  validator: Validator | undefined,
  form: FormValidation | undefined,
  error: string | undefined,
): string | undefined {
  const fieldId = useId();
  const register = form?.register;
  useEffect(() => {
    if (!register || !validator) return undefined;
    return register(fieldId, () => validator(value));
  }, [register, fieldId, validator, value]);
  return error ?? form?.errorOf(fieldId);
}
