/** The two form fields of every collections query, in the order they are sent. */
export function formRecaudo(idVehiculo: number, fecha: string): Record<string, string> {
  return { idVehiculo: String(Math.trunc(idVehiculo)), fecha };
}
