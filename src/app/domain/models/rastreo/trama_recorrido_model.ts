import { columnsByName, defineRecord, field, type RecordColumns, type RecordType } from '../../../utils/wire';

/** One position record of a route history. */
export const TramaRecorridoModel = defineRecord({
  idEv: field.int(0),
  c: field.text(),
  fechaRastreo: field.localDateTime(),
  hora: field.text(),
  lt: field.tolerantReal(),
  lg: field.tolerantReal(),
  v: field.tolerantReal(),
  r: field.tolerantReal(),
  /** Also the identifier of the record's map marker. */
  fr: field.localDateTime(),
  ev: field.text(),
  punto: field.text(),
  gsm: field.int(0),
  gps: field.int(0),
  ign: field.int(0),
  b: field.text(),
  nB: field.text(),
  inS: field.text(),
  ac: field.text(),
  tmp: field.text(),
  vAp: field.text(),
});
export type TramaRecorridoModel = RecordType<typeof TramaRecorridoModel>;

type Numeros = Float64Array;
interface Textos {
  values: string[];
  index: Int32Array;
}

/**
 * The records of a slice of columns read by this table (`columnsFromJson`), rebuilt on the
 * screen's thread. Written out member by member, in table order, because a day of positions is
 * tens of thousands of records and a literal is many times faster to build than a loop over the
 * table; its tests hold it to `fromJson`.
 */
export function tramasDeColumnas(columnas: RecordColumns): TramaRecorridoModel[] {
  const c = columnsByName(TramaRecorridoModel, columnas);
  const [idEv, lt, lg, v, r, gsm, gps, ign] = [c.idEv, c.lt, c.lg, c.v, c.r, c.gsm, c.gps, c.ign] as Numeros[];
  const [color, fechaRastreo, hora, fr, ev, punto, b, nB, inS, ac, tmp, vAp] = [
    c.c,
    c.fechaRastreo,
    c.hora,
    c.fr,
    c.ev,
    c.punto,
    c.b,
    c.nB,
    c.inS,
    c.ac,
    c.tmp,
    c.vAp,
  ] as Textos[];
  const t = (column: Textos | undefined, i: number) => column?.values[column.index[i] as number] as string;
  const out = new Array<TramaRecorridoModel>(columnas.count);
  for (let i = 0; i < columnas.count; i++) {
    out[i] = {
      idEv: idEv?.[i] as number,
      c: t(color, i),
      fechaRastreo: t(fechaRastreo, i),
      hora: t(hora, i),
      lt: lt?.[i] as number,
      lg: lg?.[i] as number,
      v: v?.[i] as number,
      r: r?.[i] as number,
      fr: t(fr, i),
      ev: t(ev, i),
      punto: t(punto, i),
      gsm: gsm?.[i] as number,
      gps: gps?.[i] as number,
      ign: ign?.[i] as number,
      b: t(b, i),
      nB: t(nB, i),
      inS: t(inS, i),
      ac: t(ac, i),
      tmp: t(tmp, i),
      vAp: t(vAp, i),
    };
  }
  return out;
}

type CampoNumero = 'idEv' | 'lt' | 'lg' | 'v' | 'r' | 'gsm' | 'gps' | 'ign';
type CampoTexto = Exclude<keyof TramaRecorridoModel, CampoNumero>;

/**
 * The records of a reply kept as the column slices they were read in. What the drawing of a route
 * reads (a few members of every record) comes straight from the columns; the record objects, tens
 * of thousands of them, are made the first time something asks for them.
 */
export class TramasEnColumnas {
  readonly length: number;
  private tramasHechas: TramaRecorridoModel[] | undefined;
  private readonly porNombre: ReturnType<typeof columnsByName>[];

  constructor(private readonly tandas: readonly RecordColumns[]) {
    this.length = tandas.reduce((n, tanda) => n + tanda.count, 0);
    this.porNombre = tandas.map((tanda) => columnsByName(TramaRecorridoModel, tanda));
  }

  /** A number member of every record, in order. */
  numeros(campo: CampoNumero): Float64Array {
    const out = new Float64Array(this.length);
    let desde = 0;
    this.porNombre.forEach((columnas, k) => {
      out.set(columnas[campo] as Numeros, desde);
      desde += (this.tandas[k] as RecordColumns).count;
    });
    return out;
  }

  /** A text member of every record, in order (the texts themselves are shared, not copied). */
  textos(campo: CampoTexto): string[] {
    const out = new Array<string>(this.length);
    let i = 0;
    for (const columnas of this.porNombre) {
      const { values, index } = columnas[campo] as Textos;
      for (let k = 0; k < index.length; k++) out[i++] = values[index[k] as number] as string;
    }
    return out;
  }

  /** The records, made once. */
  tramas(): TramaRecorridoModel[] {
    if (this.tramasHechas === undefined) {
      const out: TramaRecorridoModel[] = [];
      // Slices are a few thousand records, well within what one call may spread.
      for (const tanda of this.tandas) out.push(...tramasDeColumnas(tanda));
      this.tramasHechas = out;
    }
    return this.tramasHechas;
  }
}
