/** Past this scroll offset the header shows the summary instead of the form. */
export const OFFSET_RESUMEN = 70;
/** A tap on the header expands it when it is scrolled further than this. */
const OFFSET_EXPANDIR = 140;
/** Where a tap that collapses the header leaves it. */
export const OFFSET_COLAPSADO = 151;

/** Whether the header shows the query form at a scroll offset. */
export function formVisibleAt(offset: number): boolean {
  return offset <= OFFSET_RESUMEN;
}

/** Where a tap on the header moves its scroll offset, and the log line it writes. */
export function toggleCabecera(offset: number): { offset: number; log: string } {
  return offset > OFFSET_EXPANDIR
    ? { offset: 0, log: 'SLIVER_TITLE 1' }
    : { offset: OFFSET_COLAPSADO, log: 'SLIVER_TITLE 2' };
}

/** Height of the header bar: the expanded height shrinks with the offset down to the collapsed one. */
export function altoCabecera(offset: number, expandido: number, colapsado: number): number {
  return Math.max(colapsado, expandido - Math.max(0, offset));
}
