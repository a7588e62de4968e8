import { Validaciones } from '../../utils/validaciones';
import type { GastoModel } from '../models/gasto_model';
import type { LiquidacionModel } from '../models/liquidacion/liquidacion_model';
import type { MultaModel } from '../models/multas/multa_model';
import { type Celda, dinero, type ReporteDia, type TablaReporte } from './report_document';

/** What every collections report names: the tab's vehicle and day, and when it was made. */
export interface ContextoRecaudo {
  vehiculo: string;
  fecha: string;
  generado: Date;
}

const hexDeArgb = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The rows of `tablas` under one header, each led by its table's title. */
function filasConSeccion(tablas: readonly TablaReporte[]): Celda[][] {
  return tablas.flatMap((tabla) =>
    [...tabla.filas, ...(tabla.pie === undefined ? [] : [tabla.pie])].map((fila) => [tabla.titulo, ...fila]),
  );
}

function reporte(
  tipo: ReporteDia['tipo'],
  titulo: string,
  contexto: ContextoRecaudo,
  tablas: TablaReporte[],
  csv: ReporteDia['csv'],
  resumen: string[] = [],
): ReporteDia {
  return { tipo, titulo, ...contexto, resumen, tablas, csv };
}

/**
 * The fines tab: operational fines, extra fines with what was paid, and the due date. The CSV
 * holds a paid share as its number, the unit beside its concept ("Pagada (%)").
 */
export function reporteMultas(
  multas: MultaModel,
  pagado: { operativas: number; extras: number },
  contexto: ContextoRecaudo,
): ReporteDia {
  const columnas = ['Concepto', 'Valor'];
  const tablas = (pagada: (porcentaje: number) => Celda[]): TablaReporte[] => [
    {
      titulo: 'Multas operativas',
      columnas,
      filas: [
        ['Atrasos', dinero(multas.multa)],
        ['Exceso velocidad', dinero(multas.multaExcedidos)],
        ['Justificadas', dinero(multas.justificacion)],
        ['Total', dinero(multas.multa + multas.multaExcedidos - multas.justificacion)],
        pagada(pagado.operativas),
        ['Abonado', dinero(multas.totalAbonado)],
      ],
    },
    {
      titulo: 'Multas extras',
      columnas,
      filas: [
        ['Total', dinero(multas.multaExtra)],
        pagada(pagado.extras),
        ['Abonado', dinero(multas.totalAbonadoMultaExtra)],
      ],
    },
    { titulo: 'Fecha de vencimiento', columnas, filas: [['Fecha', multas.fechaVence]] },
  ];
  return reporte(
    'multas',
    'Multas del día',
    contexto,
    tablas((porcentaje) => ['Pagada', Validaciones.etiquetaPorcentaje(porcentaje)]),
    {
      columnas: ['Sección', ...columnas],
      filas: filasConSeccion(tablas((porcentaje) => ['Pagada (%)', String(Validaciones.porcentajeEntero(porcentaje))])),
    },
  );
}

/**
 * The settlement tab: passengers to settle, the fare lines, the totals and the difference. The CSV
 * gives the passengers a column of their own, plain numbers that a spreadsheet can add up.
 */
export function reporteLiquidacion(liquidacion: LiquidacionModel, contexto: ContextoRecaudo): ReporteDia {
  const { descuento, egreso, liquidar, liquidarP, valorRecibido, faltante, ingresoV } = liquidacion;
  const lineas = ingresoV ?? [];
  const diferencia: Celda = {
    texto: Validaciones.valueLiquidacion(faltante),
    color: hexDeArgb(Validaciones.colorLiquidacion(faltante)),
  };
  const totales: [string, Celda, Celda][] = [
    ['Descuento', dinero(descuento), ''],
    ['Total egreso', dinero(egreso), ''],
    ['Total entregar', dinero(liquidar - (descuento + egreso)), ''],
    ['Total recibido', dinero(valorRecibido), ''],
    ['Diferencia', dinero(Math.abs(faltante)), diferencia],
  ];
  const tablas: TablaReporte[] = [
    {
      titulo: 'Pasajeros liquidar',
      columnas: ['Concepto', 'Valor', 'Detalle'],
      filas: [['Pasajeros liquidar', dinero(liquidar), `${liquidarP} pasajeros`]],
    },
  ];
  if (lineas.length > 0) {
    tablas.push({
      titulo: 'Validador',
      columnas: ['Tarifa', 'Valor', 'Pasajeros'],
      filas: lineas.map((linea) => [linea.tarifa, dinero(linea.v), String(linea.c)]),
    });
  }
  tablas.push({ titulo: 'Liquidación', columnas: ['Concepto', 'Valor', 'Detalle'], filas: totales });
  return reporte('liquidacion', 'Liquidación del día', contexto, tablas, {
    columnas: ['Sección', 'Concepto', 'Valor', 'Pasajeros', 'Detalle'],
    filas: [
      ['Pasajeros liquidar', 'Pasajeros liquidar', dinero(liquidar), String(liquidarP), ''],
      ...lineas.map((linea) => ['Validador', linea.tarifa, dinero(linea.v), String(linea.c), '']),
      ...totales.map(([concepto, valor, detalle]) => ['Liquidación', concepto, valor, '', detalle]),
    ],
  });
}

/** The settlement tab of a day without settlement: the passenger count, which is only a reference. */
export function reporteConteo(totalConteo: string, contexto: ContextoRecaudo): ReporteDia {
  const columnas = ['Concepto', 'Valor'];
  const filas = [['Total Pasajeros', totalConteo]];
  return reporte(
    'liquidacion',
    'Conteo de pasajeros del día',
    contexto,
    [{ titulo: 'Conteo de pasajeros', columnas, filas }],
    { columnas, filas },
    ['El conteo de pasajeros es referencial. Al consultar la liquidación se presentará el valor real.'],
  );
}

/** The expenses tab: one row per expense and the total. */
export function reporteGastos(gastos: readonly GastoModel[], total: number, contexto: ContextoRecaudo): ReporteDia {
  const columnas = ['Fecha', 'Gasto', 'Valor'];
  const filas = gastos.map((gasto) => [gasto.fecha, gasto.gasto, dinero(gasto.valorGasto)]);
  const pie = ['TOTAL GASTOS', '', dinero(total)];
  return reporte(
    'gastos',
    'Gastos del día',
    contexto,
    [{ titulo: 'Gastos', columnas, filas, pie }],
    { columnas, filas: [...filas, pie] },
    [`Gastos: ${gastos.length}`],
  );
}
