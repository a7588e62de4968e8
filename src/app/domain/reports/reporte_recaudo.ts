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

/** The PDF's tables; the CSV lists their rows under one header, each led by its table's title when there are several. */
function reporte(
  tipo: ReporteDia['tipo'],
  titulo: string,
  contexto: ContextoRecaudo,
  tablas: TablaReporte[],
  columnasCsv: string[],
  resumen: string[] = [],
): ReporteDia {
  const varias = tablas.length > 1;
  const filas = tablas.flatMap((tabla) =>
    [...tabla.filas, ...(tabla.pie === undefined ? [] : [tabla.pie])].map((fila) =>
      varias ? [tabla.titulo, ...fila] : fila,
    ),
  );
  const columnas = varias ? ['Sección', ...columnasCsv] : columnasCsv;
  return { tipo, titulo, ...contexto, resumen, tablas, csv: { columnas, filas } };
}

/** The fines tab: operational fines, extra fines with what was paid, and the due date. */
export function reporteMultas(
  multas: MultaModel,
  pagado: { operativas: number; extras: number },
  contexto: ContextoRecaudo,
): ReporteDia {
  const columnas = ['Concepto', 'Valor'];
  return reporte(
    'multas',
    'Multas del día',
    contexto,
    [
      {
        titulo: 'Multas operativas',
        columnas,
        filas: [
          ['Atrasos', dinero(multas.multa)],
          ['Exceso velocidad', dinero(multas.multaExcedidos)],
          ['Justificadas', dinero(multas.justificacion)],
          ['Total', dinero(multas.multa + multas.multaExcedidos - multas.justificacion)],
          ['Pagada', Validaciones.etiquetaPorcentaje(pagado.operativas)],
          ['Abonado', dinero(multas.totalAbonado)],
        ],
      },
      {
        titulo: 'Multas extras',
        columnas,
        filas: [
          ['Total', dinero(multas.multaExtra)],
          ['Pagada', Validaciones.etiquetaPorcentaje(pagado.extras)],
          ['Abonado', dinero(multas.totalAbonadoMultaExtra)],
        ],
      },
      { titulo: 'Fecha de vencimiento', columnas, filas: [['Fecha', multas.fechaVence]] },
    ],
    columnas,
  );
}

/** The settlement tab: passengers to settle, the fare lines, the totals and the difference. */
export function reporteLiquidacion(liquidacion: LiquidacionModel, contexto: ContextoRecaudo): ReporteDia {
  const { descuento, egreso, liquidar, valorRecibido, faltante, ingresoV } = liquidacion;
  const tablas: TablaReporte[] = [
    {
      titulo: 'Pasajeros liquidar',
      columnas: ['Concepto', 'Valor', 'Detalle'],
      filas: [['Pasajeros liquidar', dinero(liquidar), `${liquidacion.liquidarP} pasajeros`]],
    },
  ];
  if (ingresoV !== null && ingresoV.length > 0) {
    tablas.push({
      titulo: 'Validador',
      columnas: ['Tarifa', 'Valor', 'Pasajeros'],
      filas: ingresoV.map((linea) => [linea.tarifa, dinero(linea.v), String(linea.c)]),
    });
  }
  const diferencia: Celda = {
    texto: Validaciones.valueLiquidacion(faltante),
    color: hexDeArgb(Validaciones.colorLiquidacion(faltante)),
  };
  tablas.push({
    titulo: 'Liquidación',
    columnas: ['Concepto', 'Valor', 'Detalle'],
    filas: [
      ['Descuento', dinero(descuento), ''],
      ['Total egreso', dinero(egreso), ''],
      ['Total entregar', dinero(liquidar - (descuento + egreso)), ''],
      ['Total recibido', dinero(valorRecibido), ''],
      ['Diferencia', dinero(Math.abs(faltante)), diferencia],
    ],
  });
  return reporte('liquidacion', 'Liquidación del día', contexto, tablas, ['Concepto', 'Valor', 'Detalle']);
}

/** The settlement tab of a day without settlement: the passenger count, which is only a reference. */
export function reporteConteo(totalConteo: string, contexto: ContextoRecaudo): ReporteDia {
  return reporte(
    'liquidacion',
    'Conteo de pasajeros del día',
    contexto,
    [{ titulo: 'Conteo de pasajeros', columnas: ['Concepto', 'Valor'], filas: [['Total Pasajeros', totalConteo]] }],
    ['Concepto', 'Valor'],
    ['El conteo de pasajeros es referencial. Al consultar la liquidación se presentará el valor real.'],
  );
}

/** The expenses tab: one row per expense and the total. */
export function reporteGastos(gastos: readonly GastoModel[], total: number, contexto: ContextoRecaudo): ReporteDia {
  return reporte(
    'gastos',
    'Gastos del día',
    contexto,
    [
      {
        titulo: 'Gastos',
        columnas: ['Fecha', 'Gasto', 'Valor'],
        filas: gastos.map((gasto) => [gasto.fecha, gasto.gasto, dinero(gasto.valorGasto)]),
        pie: ['TOTAL GASTOS', '', dinero(total)],
      },
    ],
    ['Fecha', 'Gasto', 'Valor'],
    [`Gastos: ${gastos.length}`],
  );
}
