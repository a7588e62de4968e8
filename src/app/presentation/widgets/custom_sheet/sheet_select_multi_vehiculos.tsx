/*
 * Lets the user choose which vehicles the tracking map follows, through a small tab that opens a
 * sheet with a searchable, virtualised list. The tab keeps one mutable selection object for its
 * whole lifetime and lends it to the sheet, which changes it in place and then forces a redraw,
 * because React does not notice such changes. A changed selection leaves at once through
 * `onElegidos`, while a confirmed copy returns as the sheet's result and goes to `onConfirmar`.
 * The rows turn pointer and key events into taps and long presses and leave their meaning to the
 * sheet.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { chevronDown, close, locationOutline, search, trashOutline } from 'ionicons/icons';
import { type PointerEvent, useReducer, useRef, useState } from 'react';
import type { VehiculoModel } from '../../../domain/models/vehiculo_model';
import { GlobalVar } from '../../../utils/global_var';
import { StaticVars } from '../../../utils/static_var';
import { CustomWidgets } from '../../custom_widgets';
import { GeneralProvider } from '../../providers/general_provider';
import { useRegistry } from '../../providers/provider_scope';
import { AppIcon, AssetImage } from '../app_icons';
import { useResponsive, useThemeApp } from '../app_theme';
import { type OverlayHandle, useScreen } from '../overlay_host';
import { Palette, withOpacity } from '../palette';
import { SeleccionMultiVehiculos } from './multi_vehiculos_state';
import './sheet_select_multi_vehiculos.css';

export const TITULO_SHEET_VEHICULOS = 'Vehículos';
const LONG_PRESS_MS = 500;
/** A press that moves further (a scroll) is not a long press. */
const MOVE_TOLERANCE = 10;
/**
 * Distance in pixels from the top of one row to the next. The drawn row is 6 less, 46, which
 * leaves the gap; the row of index 2 starts at 104. Rows are never measured, so a style that makes
 * them taller would make them overlap.
 */
const ROW_HEIGHT = 52;

export interface SheetSelectMultiVehiculosProps {
  /** The followed vehicles; the sheet starts from them at each opening. */
  vehSeleccionados: readonly VehiculoModel[];
  /** Hands every change of the chosen list back at once (the followed list follows the sheet). */
  onElegidos: (elegidos: VehiculoModel[]) => void;
  /** The confirmation action of the tracking screen. */
  onConfirmar: (elegidos: VehiculoModel[]) => void;
}

/** The tab at the foot of the tracking map and the sheet it opens to choose the vehicles to follow. */
export function SheetSelectMultiVehiculos({
  vehSeleccionados,
  onElegidos,
  onConfirmar,
}: SheetSelectMultiVehiculosProps) {
  const registry = useRegistry();
  const screen = useScreen();
  const r = useResponsive();
  // The selection object is built once and would otherwise keep calling the `onElegidos` of the
  // first render; reading it through this ref reaches the one of the latest render.
  const latest = useRef(onElegidos);
  latest.current = onElegidos;
  // Lives as long as the tracking screen: search text and mode survive each opening.
  const [estado] = useState(() => new SeleccionMultiVehiculos((elegidos) => latest.current(elegidos)));

  // Reads the offered vehicles at the moment of the tap and copies them into the selection, so the
  // list stays fixed while the sheet is open. With no vehicles a dialog takes the sheet's place
  // and the selection is left untouched.
  const abrir = () => {
    const data = registry.read(GeneralProvider).dataRastreo;
    if (data.vehiculos.length === 0) {
      void CustomWidgets.dialogConfirm(screen, 'Vehículos', 'El usuario no cuenta con vehículos asignados ');
      return;
    }
    StaticVars.logDev('VEHICULOS  :::: ', String(vehSeleccionados.length));
    // Must come before `present`: the sheet draws straight from this object. It also reapplies the
    // search text left by the previous opening, and with two or more followed vehicles it turns
    // multiple mode on.
    estado.abrir(data.vehiculos, vehSeleccionados);
    void screen
      .present<VehiculoModel[]>((sheet) => <ContenidoSheet estado={estado} perfil={data.perfil} sheet={sheet} />, {
        kind: 'sheet',
        className: 'multi-vehiculos-overlay',
        label: TITULO_SHEET_VEHICULOS,
      })
      .then((confirmados) => {
        // Closing with the arrow gives no result, so nothing is confirmed, yet the changes already
        // handed back through `onElegidos` stay. An empty array is a result too: confirming with
        // nothing chosen calls `onConfirmar` with `[]`.
        if (confirmados !== undefined) onConfirmar(confirmados);
      });
  };

  return (
    <div className="multi-vehiculos-tab">
      <button type="button" className="plain-button" aria-label="Seleccionar vehículos" onClick={abrir}>
        <AssetImage path={`${new GlobalVar().pathImages}arrowUp.png`} width={25} style={{ width: 25 }} />
      </button>
      <span className="multi-vehiculos-tab-spacer" style={{ width: r.wp(10) }} />
    </div>
  );
}

/**
 * Draws the current state of `estado` and holds no copy of it. A handler that changes `estado`
 * must therefore either call `redraw` or close the sheet, or the screen keeps showing the old
 * selection.
 */
function ContenidoSheet({
  estado,
  perfil,
  sheet,
}: {
  estado: SeleccionMultiVehiculos;
  perfil: string;
  sheet: OverlayHandle<VehiculoModel[]>;
}) {
  const r = useResponsive();
  const primary = useThemeApp().primaryColor;
  // The counter's value is never read; raising it is just a way to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  // Renders the rows in view plus 8 beyond each edge. With 100 matches the inner box is 5200
  // pixels high, so the scroll bar is right although few rows exist.
  const virtual = useVirtualizer({
    count: estado.listaFiltrada.length,
    getScrollElement: () => list.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });

  // In single mode the vehicle replaces the previous choice and the sheet closes with it, so
  // tapping the one already chosen confirms it again. In multiple mode the tap adds or removes it
  // and the sheet stays open. `onElegidos` has run in both cases before the sheet closes.
  const tocar = (vehiculo: VehiculoModel) => {
    StaticVars.logDev('SELECT >>>> ', `${vehiculo.regMuni ?? ''}    LIST ::: ${estado.elegidos.length}`);
    if (estado.tocar(vehiculo) === 'confirmar') sheet.close([...estado.elegidos]);
    else redraw();
  };

  return (
    <div className="multi-vehiculos-sheet" style={{ height: r.hp(60) }}>
      <div className="multi-vehiculos-top">
        <div className="sheet-handle" />
        <button
          type="button"
          className="plain-button multi-vehiculos-cerrar"
          aria-label="Cerrar"
          onClick={() => sheet.close()}
        >
          <AppIcon icon={chevronDown} size={28} color={Palette.grey} />
        </button>
      </div>
      <label className="multi-vehiculos-buscar">
        <AppIcon icon={search} size={20} color={Palette.grey} />
        <input
          type="search"
          aria-label="Buscar vehículo"
          placeholder="Ingrese un vehículo para su búsqueda...."
          autoCapitalize="sentences"
          value={estado.busqueda}
          onChange={(event) => {
            estado.buscar(event.target.value);
            redraw();
          }}
        />
        {estado.busqueda !== '' && (
          <button
            type="button"
            className="plain-button"
            aria-label="Borrar búsqueda"
            onClick={() => {
              estado.limpiarBusqueda();
              redraw();
            }}
          >
            <AppIcon icon={close} size={20} color={Palette.grey} />
          </button>
        )}
      </label>
      <div className="multi-vehiculos-cabecera" style={{ background: primary }}>
        <span>{'Vehículos     '}</span>
        <span className="multi-vehiculos-perfil">{perfil}</span>
      </div>
      <div
        ref={list}
        className="multi-vehiculos-lista"
        role="listbox"
        aria-label="Vehículos"
        aria-multiselectable={estado.multiple}
      >
        {estado.listaFiltrada.length === 0 && <p className="multi-vehiculos-vacio">Ningún vehículo coincide</p>}
        <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
          {virtual.getVirtualItems().map((item) => {
            // The virtualiser knows positions only, so the vehicle is looked up by index in the
            // filtered list; an index beyond its end draws nothing.
            const vehiculo = estado.listaFiltrada[item.index];
            if (vehiculo === undefined) return null;
            return (
              <FilaVehiculo
                key={item.key}
                top={item.start}
                vehiculo={vehiculo}
                elegido={estado.estaElegido(vehiculo)}
                primary={primary}
                onTap={() => tocar(vehiculo)}
                onLongPress={() => {
                  // Replaces the selection instead of adding to it: with three vehicles chosen, a
                  // long press on a fourth leaves that one alone.
                  estado.mantener(vehiculo);
                  redraw();
                }}
              />
            );
          })}
        </div>
      </div>
      <div className="multi-vehiculos-pie">
        <div className="multi-vehiculos-elegidos">{estado.elegidos.map((v) => `${v.regMuni ?? ''}, `).join('')}</div>
        {estado.elegidos.length > 0 && (
          <button
            type="button"
            className="plain-button"
            aria-label="Quitar la selección"
            onClick={() => {
              // Also returns to single mode, so the next tap on a row confirms and closes the
              // sheet.
              estado.limpiar();
              redraw();
            }}
          >
            <AppIcon icon={trashOutline} size={22} color={Palette.grey} />
          </button>
        )}
        <button
          type="button"
          className="multi-vehiculos-confirmar"
          style={{ background: primary }}
          aria-label={`Confirmar (${estado.elegidos.length})`}
          onClick={() => sheet.close([...estado.elegidos])}
        >
          <span>{`(${estado.elegidos.length})`}</span>
          <AppIcon icon={locationOutline} size={20} color={Palette.white} />
        </button>
      </div>
    </div>
  );
}

function FilaVehiculo({
  vehiculo,
  elegido,
  primary,
  top,
  onTap,
  onLongPress,
}: {
  vehiculo: VehiculoModel;
  elegido: boolean;
  primary: string;
  top: number;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Refs rather than state: both values must outlive the redraws that happen during a press, and
  // changing them needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const contenido = elegido ? Palette.white : Palette.grey;
  const start = (event: PointerEvent) => {
    // Lets through touch, pen contact and the main mouse button; other buttons start no countdown.
    if (event.button !== 0) return;
    // A long press released away from the row may bring no click to use up the flag; without this
    // reset the next real tap would be swallowed.
    pressed.current = false;
    const { clientX, clientY } = event;
    // Listened on the window: the sheet's drag gesture may take the pointer away from the row.
    const stop = () => {
      // Ends the countdown and its listeners together. The `true` has to match the one used when
      // adding, or the listeners would stay on the window. `move` is declared further down, which
      // works because `stop` first runs after that declaration.
      clearTimeout(timer.current);
      window.removeEventListener('pointerup', stop, true);
      window.removeEventListener('pointercancel', stop, true);
      window.removeEventListener('pointermove', move, true);
    };
    const move = (e: globalThis.PointerEvent) => {
      // Straight-line distance from where the press began: 6 across and 8 down is exactly 10 and
      // still counts as a press, while 8 and 8 is about 11.3 and cancels it.
      if (Math.hypot(e.clientX - clientX, e.clientY - clientY) > MOVE_TOLERANCE) stop();
    };
    // The timer is shared by successive presses on this row, so a countdown still running from an
    // earlier one is dropped before its reference is overwritten.
    stop();
    window.addEventListener('pointerup', stop, true);
    window.addEventListener('pointercancel', stop, true);
    window.addEventListener('pointermove', move, true);
    timer.current = setTimeout(() => {
      stop();
      // Set while the pointer is still down, so that the click sent on release finds it and is
      // ignored. Without it that click would toggle off the vehicle just chosen.
      pressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  return (
    <div
      role="option"
      tabIndex={0}
      aria-selected={elegido}
      className="multi-vehiculos-fila"
      style={{
        top,
        height: ROW_HEIGHT - 6,
        background: elegido ? withOpacity(primary, 0.7) : 'transparent',
        borderColor: elegido ? withOpacity(primary, 0.7) : Palette.grey,
        color: contenido,
      }}
      onPointerDown={start}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The click that ends a long press is not also a tap.
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps the space bar from scrolling the list. Shift with either key stands in for the
          // long press, which a keyboard cannot make.
          event.preventDefault();
          if (event.shiftKey) onLongPress();
          else onTap();
        }
      }}
    >
      <AssetImage path={`${new GlobalVar().pathIcons}busblanco.png`} width={24} tint={contenido} />
      <span className="multi-vehiculos-fila-texto">{vehiculo.regMuni ?? ''}</span>
    </div>
  );
}
