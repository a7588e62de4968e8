/*
 * Defines the reply that carries one `LoginModel` object instead of a list, and attaches `fallo`
 * to the record itself, so callers need no separate function for failures.
 */
import { LoginModel } from '../../../../domain/models/login_model';
import { defineRecord, field, type RecordType } from '../../../../utils/wire';
import { MENSAJE_FALLO } from './general_response';

/** Reply of sign-in and session re-validation. */
export const LoginResponse = defineRecord(
  {
    en: field.int(-1),
    error: field.text(),
    m: field.text(),
    data: field.object(LoginModel),
  },
  (reply) => ({
    /** The uniform failure reply. */
    fallo: () => reply.create({ en: -1, m: MENSAJE_FALLO }),
  }),
);
export type LoginResponse = RecordType<typeof LoginResponse>;
