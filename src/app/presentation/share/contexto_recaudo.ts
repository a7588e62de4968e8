import type { ContextoRecaudo } from '../../domain/reports/reporte_recaudo';
import type { ProviderRegistry } from '../providers/provider_registry';
import type { RecaudoProvider, TabRecaudo } from '../providers/recaudo_provider';

/** The vehicle and day the tab's data belong to, and the time now; undefined before any query. */
export function contextoRecaudo(
  recaudo: RecaudoProvider,
  tab: TabRecaudo,
  registry: ProviderRegistry,
): ContextoRecaudo | undefined {
  const consulta = recaudo.consultaDe(tab);
  if (consulta === undefined) return undefined;
  return {
    vehiculo: consulta.vehiculo?.regMuni ?? '',
    fecha: consulta.fecha,
    generado: new Date(registry.service('clock').now()),
  };
}
