import { defineRecord, field, type RecordType } from '../../../../utils/wire';

/** What the user sees for every failure that is not a refusal by the back end. */
export const MENSAJE_FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';

/** The reply envelope without payload. */
export const GeneralResponse = defineRecord(
  {
    en: field.int(-1),
    m: field.text(),
    error: field.text(),
  },
  (reply) => ({
    /** The uniform failure reply. */
    fallo: () => reply.create({ en: -1, m: MENSAJE_FALLO }),
  }),
);
export type GeneralResponse = RecordType<typeof GeneralResponse>;
