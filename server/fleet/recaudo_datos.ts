// The collections of every bus and day, derived from the vehicle and the date alone, so a day
// always shows the same settlement, count, validator summary, fines and expenses. The day of the
// month decides what exists (server/README.md lists the rules).

import type { Empresa } from './empresas';
import { generator, seedOf } from './random';
import type { Vehiculo } from './vehiculos';

/** A day asked for, "yyyy-MM-dd". */
export interface Dia {
  fecha: string;
  anio: number;
  mes: number;
  dia: number;
}

/** The day of a "yyyy-MM-dd" text, or none when it is no calendar day. */
export function leerDia(fecha: string): Dia | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fecha);
  if (match === null) return undefined;
  const [anio, mes, dia] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const fechaUtc = new Date(Date.UTC(anio, mes - 1, dia));
  if (fechaUtc.getUTCMonth() !== mes - 1 || fechaUtc.getUTCDate() !== dia) return undefined;
  return { fecha, anio, mes, dia };
}

/** Days 7, 14, 21 and 28: the bus did not work; nothing is recorded. */
export function diaSinNada(d: Dia): boolean {
  return d.dia % 7 === 0;
}

/** A settlement exists on days that are not multiples of 3; on those only the count exists. */
export function diaConLiquidacion(d: Dia): boolean {
  return !diaSinNada(d) && d.dia % 3 !== 0;
}

/** Settlements of days that are multiples of 5 carry no fare lines, and those days no expenses. */
function diaSinValidadores(d: Dia): boolean {
  return d.dia % 5 === 0;
}

function azarDe(v: Vehiculo, d: Dia, que: string): () => number {
  return generator(seedOf(`recaudo|${que}|${v.idVehiculo}|${d.fecha}`));
}

const centavos = (x: number) => Math.round(x * 100) / 100;
const dosDecimales = (x: number) => x.toFixed(2);
const dosDigitos = (x: number) => String(x).padStart(2, '0');

/** A local (Guayaquil, UTC−5) time of the day as the back end writes it: ISO 8601 in UTC. */
function horaUtc(d: Dia, hora: number, minuto: number): string {
  return `${d.fecha}T${dosDigitos(hora + 5)}:${dosDigitos(minuto)}:00.000Z`;
}

const DESCRIPCIONES = [
  'Combustible diésel',
  'Lavado de la unidad',
  'Cambio de aceite',
  'Peaje vía Perimetral',
  'Reparación de <b>frenos</b> <img src="x" onerror="alert(1)">',
  'Viático del conductor',
];

export interface GastoDemo {
  id_gasto: number;
  id_vehiculo: number;
  gasto: string;
  fecha: string;
  valor_gasto: number | string;
}

export function gastosDelDia(v: Vehiculo, d: Dia): GastoDemo[] {
  if (diaSinNada(d) || diaSinValidadores(d)) return [];
  const azar = azarDe(v, d, 'gastos');
  const cantidad = 1 + Math.floor(azar() * 4);
  return Array.from({ length: cantidad }, (_, i) => {
    const valor = centavos(1 + azar() * 40);
    return {
      id_gasto: v.idVehiculo * 1000 + d.dia * 10 + i,
      id_vehiculo: v.idVehiculo,
      // The expense with markup comes on even days, as a description typed by someone careless.
      gasto: DESCRIPCIONES[i === 0 && d.dia % 2 === 0 ? 4 : (d.dia + i) % DESCRIPCIONES.length] ?? '',
      fecha: horaUtc(d, 6 + i * 3, Math.floor(azar() * 60)),
      // Some back ends send amounts as text; the client reads both.
      valor_gasto: i === 1 ? dosDecimales(valor) : valor,
    };
  });
}

const TARIFAS = [
  { id: 1, tarifa: 'Normal', precio: 0.3 },
  { id: 2, tarifa: 'Media', precio: 0.15 },
  { id: 3, tarifa: 'Zelto', precio: 0.27 },
] as const;

interface LineaTarifa {
  id: number;
  tarifa: string;
  v: number;
  vT: number;
  c: number;
}

function lineasTarifa(v: Vehiculo, d: Dia): LineaTarifa[] {
  const azar = azarDe(v, d, 'tarifas');
  return TARIFAS.map(({ id, tarifa, precio }) => {
    const c = Math.floor((id === 1 ? 250 : 40) + azar() * (id === 1 ? 200 : 60));
    const valor = centavos(c * precio);
    return { id, tarifa, v: valor, vT: valor, c };
  });
}

/** The settlement's difference by day: a shortfall, an exact one, a surplus, a small shortfall. */
const DIFERENCIAS = [-12.5, 0, 3.25, -0.75];

export function liquidacionDelDia(v: Vehiculo, d: Dia) {
  if (!diaConLiquidacion(d)) return undefined;
  const azar = azarDe(v, d, 'liquidacion');
  const conValidadores = !diaSinValidadores(d);
  const lineas = lineasTarifa(v, d);
  const pasajeros = lineas.reduce((s, l) => s + l.c, 0);
  const liquidar = conValidadores ? centavos(lineas.reduce((s, l) => s + l.v, 0)) : centavos(60 + azar() * 60);
  const descuento = centavos(Math.floor(azar() * 6));
  const egreso = centavos(gastosDelDia(v, d).reduce((s, g) => s + Number(g.valor_gasto), 0));
  const faltante = DIFERENCIAS[d.dia % DIFERENCIAS.length] ?? 0;
  const valorRecibido = centavos(liquidar - descuento - egreso + faltante);
  return {
    descuento,
    valorRecibido,
    valorEntregado: valorRecibido,
    faltante,
    egreso,
    ingreso: { vt: liquidar, ct: pasajeros, vd: 0, cd: 0 },
    liquidar,
    liquidar_p: conValidadores ? pasajeros : Math.floor(liquidar / 0.3),
    ...(conValidadores ? { ingreso_v: lineas } : {}),
  };
}

/** The passenger count of the day, for buses whose company counts; none on days without work. */
export function conteoDelDia(v: Vehiculo, e: Empresa, d: Dia) {
  if (e.contadorPersonas !== 1 || diaSinNada(d)) return undefined;
  const azar = azarDe(v, d, 'conteo');
  const salidas = 4 + Math.floor(azar() * 5);
  const conteoInicio = Math.floor(azar() * 50_000);
  const total = 180 + Math.floor(azar() * 400);
  return {
    totalDia: String(total),
    salidas,
    conteoInicio,
    conteoFin: conteoInicio + total,
    horaInicio: `${d.fecha} 05:${dosDigitos(Math.floor(azar() * 60))}:00`,
    horaFin: `${d.fecha} 20:${dosDigitos(Math.floor(azar() * 60))}:00`,
  };
}

/** The fare-validator summary of a day with a settlement and fare lines. */
export function validadoresDelDia(v: Vehiculo, d: Dia) {
  if (!diaConLiquidacion(d) || diaSinValidadores(d)) return undefined;
  const azar = azarDe(v, d, 'validadores');
  const [normal, media, zelto] = lineasTarifa(v, d);
  const tRecarga = 3 + Math.floor(azar() * 10);
  const recarga = centavos(tRecarga * 5);
  const lContingencia =
    d.dia % 2 === 0
      ? [
          { valor: dosDecimales(centavos(1 + azar() * 5)), total: 1 + Math.floor(azar() * 9), tarjeta: 'Tarjeta 0012' },
          {
            valor: dosDecimales(centavos(1 + azar() * 5)),
            total: 1 + Math.floor(azar() * 9),
            tarjeta: 'Tarjeta <i>0047</i>',
          },
        ]
      : [];
  const suma = (normal?.v ?? 0) + (media?.v ?? 0) + (zelto?.v ?? 0);
  return {
    recarga: { recarga: dosDecimales(recarga), devitoRecarga: '0.00', tRecarga, tDevitoRecarga: 0 },
    Debito: {
      normal: dosDecimales(normal?.v ?? 0),
      media: dosDecimales(media?.v ?? 0),
      zelto: dosDecimales(zelto?.v ?? 0),
      total: dosDecimales(suma),
      tNormal: normal?.c ?? 0,
      tMedia: media?.c ?? 0,
      tZelto: zelto?.c ?? 0,
    },
    lContingencia,
    data: [
      {
        equipo: v.equipo,
        data: [normal, media, zelto].map((l, i) => ({
          total: l?.c ?? 0,
          valor: l?.v ?? 0,
          transType: 'DEBITO',
          tipoTarifaReporte: i + 1,
          tarifa: l?.tarifa ?? '',
        })),
        contingencia: lContingencia,
      },
    ],
  };
}

/** Paid shares of the fines by day, in percent: every colour of the progress bars comes round. */
export const PAGADO = [25, 40, 60, 79.9, 80, 100, 125];

/**
 * The fines a bus owes as of a day. Buses whose number is a multiple of 4 owe none, and nothing is
 * recorded on days without work. Amounts are whole tens so the shares come out exact.
 */
export function multasDelDia(v: Vehiculo, d: Dia) {
  const numero = v.idVehiculo % 100;
  if (numero % 4 === 0 || diaSinNada(d)) return [];
  const multa = 10 * (3 + (numero % 5));
  const justificacion = multa / 10;
  const pagadoOperativas = PAGADO[d.dia % PAGADO.length] ?? 0;
  const multaExtra = 20 + 10 * (numero % 4);
  const pagadoExtra = PAGADO[(d.dia + 3) % PAGADO.length] ?? 0;
  const ultimoDia = new Date(Date.UTC(d.anio, d.mes, 0)).getUTCDate();
  return [
    {
      multa,
      multaExcedidos: 5 * (1 + (numero % 3)),
      justificacion,
      totalAbonado: centavos((multa * pagadoOperativas) / 100 - justificacion),
      multaExtra,
      totalAbonadoMultaExtra: centavos((multaExtra * pagadoExtra) / 100),
      fechaVence: `${d.anio}-${dosDigitos(d.mes)}-${dosDigitos(ultimoDia)}T17:00:00.000Z`,
      fechaHoraRegistro: horaUtc(d, 7, 30),
      valor: multa,
      valorJustificacion: justificacion,
      multaporVuelta: 0,
      porVueltaJustificado: 0,
      multaCaidos: 0,
      multaVuelta: 0,
      tiempoJustificado: '00:05:00',
      multaPendiente: 'SI',
      tiempoTotalAtraso: '00:42:00',
      multaPagada: 'NO',
    },
  ];
}
