import { IonPage } from '@ionic/react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { StaticVars } from '../../../utils/static_var';
import { CustomWidgets } from '../../custom_widgets';
import { AlertasProvider } from '../../providers/alertas_provider';
import { GeneralProvider } from '../../providers/general_provider';
import { LoginProvider } from '../../providers/login_provider';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { edadTexto } from '../../providers/rastreo_frescura';
import { RastreoProvider } from '../../providers/rastreo_provider';
import { useAltoContenido } from '../../widgets/alto_contenido';
import { SheetSelectMultiVehiculos } from '../../widgets/custom_sheet/sheet_select_multi_vehiculos';
import { ItemsInfo } from '../../widgets/items_info';
import { LoadingCenter } from '../../widgets/loading_center';
import { useScreen } from '../../widgets/overlay_host';
import { BannerAlerta } from './alertas/banner_alerta';
import { BotonAlertas } from './alertas/boton_alertas';
import { BarraConexion, SelectorVista, type VistaRastreo } from './barra_conexion';
import { BotonesMapa } from './botones_mapa';
import { BtnChangeMapStyle, MENSAJE_SIN_SATELITE } from './btn_change_map_style';
import { BtnConsultarRastreo } from './btn_consultar_rastreo';
import { ControlRastreo } from './control_rastreo';
import { ListaBuses } from './lista_buses';
import { MapRastreo } from './map_rastreo';
import { mostrarConteo } from './mostrar_conteo';
import { useAhora } from './use_ahora';
import './rastreo_page.css';

/** Live tracking: the map with the followed buses, the selected bus's card and the controls. */
export function RastreoPage() {
  const registry = useRegistry();
  const rastreo = useProvider(RastreoProvider);
  const general = useProvider(GeneralProvider);
  const screen = useScreen();
  const [control] = useState(() => new ControlRastreo(registry.read(RastreoProvider), screen));
  const [vista, setVista] = useState<VistaRastreo>('mapa');
  const tarjeta = useRef<HTMLDivElement>(null);
  const [enfocarTarjeta, setEnfocarTarjeta] = useState(false);
  // The list starts below the switch and the buttons over the top right, whatever their text size.
  const [superior, altoSuperior] = useAltoContenido<HTMLDivElement>();
  const conTarjeta = rastreo.existInfoVehiculo;

  useEffect(() => {
    if (!enfocarTarjeta || !conTarjeta) return;
    // The chosen row left with the list: the focus goes on to the card it opened.
    tarjeta.current?.querySelector<HTMLElement>('[tabindex="-1"]')?.focus();
    setEnfocarTarjeta(false);
  }, [enfocarTarjeta, conTarjeta]);

  useEffect(() => {
    StaticVars.logDev('LIFE_CICLE', ' _RastreoPageState  INIT');
    // After the first frame; leaving the screen neither stops following nor closes the connection.
    const frame = requestAnimationFrame(() => void registry.read(RastreoProvider).initSocket());
    // The watch rules listen to the followed buses from now on, for the rest of the session.
    void registry.read(AlertasProvider).abrir();
    return () => {
      cancelAnimationFrame(frame);
      StaticVars.logDev('LIFE_CICLE', ' _RastreoPageState  DISPOSE');
    };
  }, [registry]);

  const target = rastreo.latLngActual;
  const capacidades = rastreo.mapController?.capabilities;
  const conTrafico = registry.read(LoginProvider).mostrarMapTraffic() && capacidades?.traffic === true;

  return (
    <IonPage data-route="rastreopagepropietarioroute" className="rastreo-page">
      {target === undefined ? (
        <LoadingCenter />
      ) : (
        <div
          className="rastreo-cuerpo"
          style={altoSuperior > 0 ? ({ '--alto-superior': `${altoSuperior}px` } as CSSProperties) : undefined}
        >
          {/* Under the list the map stays alive but out of reach of the keyboard and screen readers. */}
          <div className="rastreo-capa-mapa" inert={vista === 'lista'}>
            <MapRastreo target={target} />
            {rastreo.existInfoVehiculo && (
              <div ref={tarjeta} className="rastreo-tarjeta">
                <TarjetaBus showCount={mostrarConteo(general.dataRastreo, rastreo.vehiculoSeleccionado)} />
              </div>
            )}
            <div className="rastreo-estilos">
              <BtnChangeMapStyle
                state={rastreo}
                satelite={capacidades?.satellite ?? false}
                onSinSatelite={() => CustomWidgets.showSnackBar(screen, MENSAJE_SIN_SATELITE)}
              />
            </div>
            <div className="rastreo-botones">
              <BtnConsultarRastreo control={control} />
            </div>
            <div className="rastreo-lateral">
              <BotonesMapa conTrafico={conTrafico} />
            </div>
            <div className="rastreo-pestana">
              <SheetSelectMultiVehiculos
                vehSeleccionados={rastreo.vehSeleccionados}
                onElegidos={(elegidos) => {
                  rastreo.vehSeleccionados = elegidos;
                }}
                onConfirmar={(elegidos) => void control.confirmar(elegidos)}
              />
            </div>
          </div>
          {vista === 'lista' && (
            <div className="rastreo-lista">
              <ListaBuses
                onElegir={(vh) => {
                  setVista('mapa');
                  rastreo.mostrarBus(vh);
                  setEnfocarTarjeta(true);
                }}
              />
            </div>
          )}
          <BannerAlerta onVerEnMapa={() => setVista('mapa')} />
          <div ref={superior} className="rastreo-superior">
            <SelectorVista vista={vista} onVista={setVista} />
            <BotonAlertas onVerEnMapa={() => setVista('mapa')} />
            <BarraConexion barra={rastreo.barraConexion} />
            <AvisoInstantanea />
          </div>
        </div>
      )}
    </IonPage>
  );
}

/** The selected bus's card, with the age of its last fix kept current while it is shown. */
function TarjetaBus({ showCount }: { showCount: boolean }) {
  const rastreo = useProvider(RastreoProvider);
  // The clock re-renders the component that calls it every second. Calling it here limits that to
  // the card; in RastreoPage it would redraw the map, the buttons and the sheet on every tick.
  const ahora = useAhora();
  // The card's data carries no age of its own here, so the bus is looked up by vh among the
  // followed ones. If it is not there, no age is passed. With a fix 120 000 ms old the text is
  // "hace 2 min".
  const fix = rastreo.buses.get(rastreo.infoVehiculo.vh)?.fix;
  return (
    <ItemsInfo.infoRastreo
      info={rastreo.infoVehiculo}
      showCount={showCount}
      edad={fix === undefined ? undefined : edadTexto(ahora - fix)}
    />
  );
}

/** While buses of the last snapshot are drawn: how old the newest of them is. */
function AvisoInstantanea() {
  const rastreo = useProvider(RastreoProvider);
  let ultima = Number.NEGATIVE_INFINITY;
  // A bus of the snapshot has no vehicle identifier.
  for (const bus of rastreo.buses.values()) if (bus.iV === null) ultima = Math.max(ultima, bus.fix);
  return ultima === Number.NEGATIVE_INFINITY ? null : <EdadInstantanea fix={ultima} />;
}

function EdadInstantanea({ fix }: { fix: number }) {
  const ahora = useAhora();
  return (
    <p className="barra-conexion barra-instantanea">{`Últimas posiciones conocidas · ${edadTexto(ahora - fix)}`}</p>
  );
}
