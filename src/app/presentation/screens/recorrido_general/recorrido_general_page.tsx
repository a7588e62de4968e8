import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { RecorridoResponse } from '../../../domain/models/rastreo/recorrido_response';
import { StaticVars } from '../../../utils/static_var';
import { CustomWidgets } from '../../custom_widgets';
import { takeRouteArguments } from '../../navigator';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { LoadingCenter } from '../../widgets/loading_center';
import { useScreen } from '../../widgets/overlay_host';
import { BtnChangeMapStyle, MENSAJE_SIN_SATELITE } from '../rastreo/btn_change_map_style';
import { useAnchosIconos } from './anchos_iconos';
import { respuestaDeArgumentos } from './argumentos_recorrido';
import { BotonesRecorrido } from './botones_recorrido';
import { CabeceraRecorrido } from './cabecera_recorrido';
import { ResumenRecorrido } from './datos_recorrido';
import { MapaRecorrido } from './mapa_recorrido';
import './recorrido_general_page.css';

/**
 * The route history: the query form in a collapsing header over the route map, the dispatch,
 * events and my-location buttons, the map styles and the distance and speed of the last reply.
 */
export function RecorridoGeneralPage() {
  const registry = useRegistry();
  const recorrido = useProvider(RecorridoProvider);
  const screen = useScreen();
  const anchos = useAnchosIconos();
  // A reply handed over with the route name, drawn when the screen opens.
  const [routeArgument] = useState<RecorridoResponse | undefined>(() =>
    respuestaDeArgumentos(takeRouteArguments('recorridogeneralpagepropietarioroute')),
  );

  // After the first frame: the argument's route, when the screen was opened with one, and the
  // route reader made ready for the first query.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per opening of the screen.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      registry.read(RecorridoProvider).prepararConsultas();
      if (routeArgument === undefined) StaticVars.logDev('RECORRIDO  >>> ARGS NULL');
      else if (routeArgument.r.length > 0)
        registry.read(RecorridoProvider).graficarTrazadoRuta(routeArgument.r, anchos.pin);
    });
    return () => cancelAnimationFrame(frame);
  }, [registry]);

  // A dispatch's route fetched by the dispatch report: drawn on opening, and also when the home
  // navigation switches to this screen while it is kept alive.
  useEffect(() => {
    if (!recorrido.graficarDespacho || !screen.mounted) return;
    StaticVars.logDev('RECORRIDO  >>> graf. Despacho  :::  ', String(recorrido.graficarDespacho));
    const stored = recorrido.recorridoResponse;
    recorrido.graficarDespacho = false;
    if (stored !== undefined && stored.r.length > 0) recorrido.graficarTrazadoRuta(stored.r, anchos.pin);
  }, [recorrido.graficarDespacho, recorrido, screen, anchos.pin]);

  const [altoCabecera, setAltoCabecera] = useState(0);
  const target = recorrido.latLngActual;
  const respuesta = recorrido.recorridoResponse;
  return (
    <IonPage data-route="recorridogeneralpagepropietarioroute" className="recorrido-page">
      {target === undefined ? (
        <LoadingCenter />
      ) : (
        <div className="recorrido-cuerpo">
          <MapaRecorrido target={target} arriba={altoCabecera} />
          <CabeceraRecorrido onAlto={setAltoCabecera} />
          {/* The part of the map the header and the playback panel leave free: its panels stay in it. */}
          <div className="recorrido-zona-mapa">
            <div className="recorrido-lateral">
              <BotonesRecorrido />
            </div>
            {respuesta !== undefined && <ResumenRecorrido respuesta={respuesta} />}
            <div className="recorrido-estilos">
              <BtnChangeMapStyle
                state={recorrido}
                satelite={recorrido.mapController?.capabilities.satellite ?? false}
                onSinSatelite={() => CustomWidgets.showSnackBar(screen, MENSAJE_SIN_SATELITE)}
              />
            </div>
          </div>
        </div>
      )}
    </IonPage>
  );
}
