/*
 * Asks the tracking provider to load the last known positions, then draws its buses on a map
 * framed around them. The frame and the age in the title are worked out again on each render from
 * the provider's buses and the current time.
 */
import { useEffect } from 'react';
import { LatLng } from '../../../domain/models/lat_lng';
import { MapView } from '../../map/map_view';
import { PADDING_BOUNDS } from '../../providers/estado_mapa';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { edadTexto } from '../../providers/rastreo_frescura';
import { RastreoProvider } from '../../providers/rastreo_provider';
import { useAhora } from '../rastreo/use_ahora';
import './ultimas_posiciones_mapa.css';

/**
 * Without network at start: the last known positions of the stored user's buses, faded, with the
 * age of the newest one. Nothing is shown when there is no snapshot.
 */
export default function UltimasPosicionesMapa() {
  const registry = useRegistry();
  const rastreo = useProvider(RastreoProvider);
  const ahora = useAhora();

  useEffect(() => {
    void registry.read(RastreoProvider).cargarUltimasPosiciones();
  }, [registry]);

  const buses = [...rastreo.buses.values()];
  // Must stay after the hooks, which have to run on every render, and before the sums below:
  // `Math.max()` of no values is -Infinity.
  if (buses.length === 0) return null;
  const ultima = Math.max(...buses.map((b) => b.fix));
  const lats = buses.map((b) => b.lat);
  const lons = buses.map((b) => b.lon);
  // Buses at (-12.0, -77.1) and (-12.2, -76.9) give the corners (-12.2, -77.1) and (-12.0, -76.9),
  // and the centre (-12.1, -77.0).
  const southwest = new LatLng(Math.min(...lats), Math.min(...lons));
  const northeast = new LatLng(Math.max(...lats), Math.max(...lons));
  const centro = new LatLng(
    (southwest.latitude + northeast.latitude) / 2,
    (southwest.longitude + northeast.longitude) / 2,
  );

  return (
    <div className="ultimas-posiciones">
      <p className="ultimas-posiciones-titulo">{`Últimas posiciones conocidas · ${edadTexto(ahora - ultima)}`}</p>
      <div className="ultimas-posiciones-mapa">
        <MapView
          initialCamera={{ target: centro, zoom: 14 }}
          markers={rastreo.markers}
          label="Últimas posiciones conocidas"
          onMapCreated={(controller) => {
            // With a single bus both corners coincide and there is no area to fit, so the initial
            // zoom of 14 around it stays.
            if (buses.length > 1) controller.fitBounds({ southwest, northeast }, PADDING_BOUNDS);
          }}
        />
      </div>
    </div>
  );
}
