import type { DespachoModel } from '../models/despacho_model';
import type { PuntoPapeletaModel } from '../models/papeleta/papeleta_model';
import { centavos, esAtraso, montoTexto, segundosDe } from './diferencias';

/** One pass of a bus at a control point: the point's line of a dispatch's ticket. */
export interface PasoControl {
  /** The dispatch's day, "yyyy-MM-dd". */
  readonly fecha: string;
  readonly despacho: DespachoModel;
  readonly punto: PuntoPapeletaModel;
}

export interface ResumenPunto {
  /** The control point's name; points of the same name on several routes are one place. */
  readonly nombre: string;
  readonly pasos: number;
  readonly atrasados: number;
  /** Mean and worst (latest) difference of the passes that have one, seconds; undefined when none has. */
  readonly promedioSegundos: number | undefined;
  readonly peorSegundos: number | undefined;
  readonly multaCentavos: number;
  /** The passes, newest day first, in the order they arrived within a day. */
  readonly lista: readonly PasoControl[];
}

/** Per control point name: passes, late passes, mean and worst difference and fines; most fined first. */
export function resumenPuntos(pasos: readonly PasoControl[]): ResumenPunto[] {
  const grupos = new Map<string, PasoControl[]>();
  for (const paso of pasos) {
    const nombre = paso.punto.pointView.trim();
    const grupo = grupos.get(nombre);
    if (grupo === undefined) grupos.set(nombre, [paso]);
    else grupo.push(paso);
  }
  const resumenes: ResumenPunto[] = [];
  for (const [nombre, lista] of grupos) {
    let atrasados = 0;
    let multa = 0;
    let suma = 0;
    let medidos = 0;
    let peor: number | undefined;
    for (const { punto } of lista) {
      if (esAtraso(punto.timeDifView)) atrasados++;
      multa += centavos(montoTexto(punto.multa));
      const s = segundosDe(punto.timeDifView);
      if (s === undefined) continue;
      suma += s;
      medidos++;
      if (peor === undefined || s > peor) peor = s;
    }
    const ordenada = [...lista].sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0));
    resumenes.push({
      nombre,
      pasos: lista.length,
      atrasados,
      promedioSegundos: medidos === 0 ? undefined : suma / medidos,
      peorSegundos: peor,
      multaCentavos: multa,
      lista: ordenada,
    });
  }
  return resumenes.sort(
    (a, b) => b.multaCentavos - a.multaCentavos || b.atrasados - a.atrasados || a.nombre.localeCompare(b.nombre),
  );
}
