/*
 * Lists the followed buses with a search box and draws only a window of rows. Buses from the
 * tracking provider are filtered, sorted and formatted by filasBuses, the virtualizer picks which
 * indexes to mount, and each mounted row gets its data and offset. An index means a position in
 * the current filtered list, shared by the virtualizer, the row's data attribute and the arrow
 * keys. Choosing a row hands the bus's label to the parent, which decides what to show.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { close, search } from 'ionicons/icons';
import { type KeyboardEvent, useMemo, useRef, useState } from 'react';
import { textScale } from '../../../utils/responsive';
import { GeneralProvider } from '../../providers/general_provider';
import { useProvider } from '../../providers/provider_scope';
import type { BusRastreo } from '../../providers/rastreo_frescura';
import { RastreoProvider } from '../../providers/rastreo_provider';
import { AppIcon } from '../../widgets/app_icons';
import { Palette } from '../../widgets/palette';
import { type FilaBus, filasBuses } from './filas_buses';
import { useAhora } from './use_ahora';

/** Height of a row at the normal text size; it grows with the phone's text scale. */
const ALTO_FILA = 64;

/**
 * The followed buses as a list that stays in place while they update: each row is a button whose
 * tap shows that bus selected on the map. Arrow keys move between rows (only the rows in view are
 * rendered, so focus is carried there).
 */
export function ListaBuses({ onElegir }: { onElegir: (vh: string) => void }) {
  const rastreo = useProvider(RastreoProvider);
  const general = useProvider(GeneralProvider);
  const ahora = useAhora();
  const [busqueda, setBusqueda] = useState('');
  const lista = useRef<HTMLDivElement>(null);
  // Computed once per mount, so a text scale changed while the list is open has no effect until it
  // is mounted again. At a scale of 1.5 a row takes 96 pixels.
  const [alto] = useState(() => Math.round(ALTO_FILA * textScale()));
  const { dataRastreo } = general;

  // The map of buses is compared by reference: one changed in place would not refresh the rows
  // until another dependency changes. The clock value is a dependency because ages and the silent
  // state depend on it even when no bus moves.
  const filas = useMemo(() => {
    // For a company one flag covers all its buses. Otherwise the bus must match an assigned
    // vehicle by identifier, and that vehicle must have its own counter set to 1.
    const cuenta = (bus: BusRastreo) =>
      dataRastreo.esEmpresa === true
        ? dataRastreo.contadorPersonas === true
        : dataRastreo.vehiculos.some((v) => v.idVehiculo === bus.iV && v.contadorPersonas === 1);
    return filasBuses(rastreo.buses.values(), busqueda, ahora, rastreo.umbralFrescuraMs, cuenta);
  }, [rastreo.buses, busqueda, ahora, rastreo.umbralFrescuraMs, dataRastreo]);

  const virtual = useVirtualizer({
    count: filas.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => lista.current,
    estimateSize: () => alto,
    // Keying by label rather than index lets a row keep its element, and so its focus, when a bus
    // turns silent and the sort moves it.
    getItemKey: (index) => filas[index]?.vh ?? index,
    overscan: 6,
  });

  const mover = (event: KeyboardEvent, index: number) => {
    // With 3 rows, ArrowDown on index 1 gives 2, while on index 2 it gives 3 and is ignored. Other
    // keys and moves past either end return before preventDefault, so the browser still handles
    // them.
    const destino = event.key === 'ArrowDown' ? index + 1 : event.key === 'ArrowUp' ? index - 1 : undefined;
    if (destino === undefined || destino < 0 || destino >= filas.length) return;
    event.preventDefault();
    // The scroll comes first: a target outside the mounted window has no element to focus yet. If
    // it is still absent in the next frame, the optional call does nothing and focus stays where
    // it was.
    virtual.scrollToIndex(destino);
    // The row may only be rendered after the scroll.
    requestAnimationFrame(() => lista.current?.querySelector<HTMLElement>(`[data-indice="${destino}"]`)?.focus());
  };

  return (
    <section className="lista-buses" aria-label="Lista de buses">
      <label className="multi-vehiculos-buscar lista-buses-buscar">
        <AppIcon icon={search} size={20} color={Palette.grey} />
        <input
          type="search"
          aria-label="Buscar bus"
          placeholder="Ingrese un vehículo para su búsqueda...."
          autoCapitalize="sentences"
          value={busqueda}
          onChange={(event) => setBusqueda(event.target.value)}
        />
        {busqueda !== '' && (
          <button type="button" className="plain-button" aria-label="Borrar búsqueda" onClick={() => setBusqueda('')}>
            <AppIcon icon={close} size={20} color={Palette.grey} />
          </button>
        )}
      </label>
      <div ref={lista} className="lista-buses-filas">
        {filas.length === 0 && (
          <p className="lista-buses-vacia">
            {rastreo.buses.size === 0 ? 'No hay buses en seguimiento' : 'Ningún bus coincide'}
          </p>
        )}
        <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
          {virtual.getVirtualItems().map((item) => {
            const fila = filas[item.index];
            if (fila === undefined) return null;
            return (
              <Fila
                key={item.key}
                fila={fila}
                indice={item.index}
                top={item.start}
                alto={alto}
                onTap={() => onElegir(fila.vh)}
                onKeyDown={(event) => mover(event, item.index)}
              />
            );
          })}
        </div>
      </div>
    </section>
  );
}

function Fila({
  fila,
  indice,
  top,
  alto,
  onTap,
  onKeyDown,
}: {
  fila: FilaBus;
  indice: number;
  /**
   * Offset in pixels from the start of the full-height container, given by the virtualizer.
   */
  top: number;
  /**
   * Must be the same height the virtualizer uses as its estimate. The button is drawn 6 pixels
   * shorter, so a 64 pixel slot holds a 58 pixel row and a gap.
   */
  alto: number;
  onTap: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
}) {
  return (
    <button
      type="button"
      className={`plain-button lista-buses-fila${fila.silencioso ? ' lista-buses-fila-silenciosa' : ''}`}
      style={{ top, height: alto - 6 }}
      aria-label={fila.nombre}
      data-indice={indice}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <span className="lista-buses-linea">
        <span className="lista-buses-etiqueta">{fila.vh}</span>
        <span className="lista-buses-edad">{fila.edad}</span>
      </span>
      <span className="lista-buses-linea lista-buses-detalle">
        {/* A bus of the last snapshot has no route or speed to tell. */}
        {fila.velocidad !== '' && <span className="lista-buses-ruta">{fila.rut || 'Sin despacho'}</span>}
        {fila.velocidad !== '' && <span>{fila.velocidad}</span>}
        {fila.pasajeros !== undefined && <span>{`Pasajeros: ${fila.pasajeros}`}</span>}
      </span>
    </button>
  );
}
