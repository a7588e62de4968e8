/** The texts of the two fields; they outlive the sheet, like the page's own fields. */
export interface CamposClave {
  nueva: string;
  repetida: string;
}

export type ResultadoClave =
  { tipo: 'incompleta'; mensaje: string } | { tipo: 'distintas'; mensaje: string } | { tipo: 'valida'; clave: string };

/** What "Guardar" does with the two texts: both filled and equal once trimmed gives the new password. */
export function validarCambioClave({ nueva, repetida }: CamposClave): ResultadoClave {
  const a = nueva.trim();
  const b = repetida.trim();
  if (a === '' || b === '') {
    return { tipo: 'incompleta', mensaje: 'Debe llenar todos los campos antes de cambiar la contraseña.' };
  }
  if (a !== b) return { tipo: 'distintas', mensaje: 'Las contraseñas ingresadas no coinciden.' };
  return { tipo: 'valida', clave: a };
}
