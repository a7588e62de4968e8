// The app as the benchmark's reference: the tracking connection on the main thread, every message
// delivered alone, its marker removed and added again and its icon decoded anew (read, scaled to
// 100 pixels wide and encoded as PNG), as the plain description of the protocol does it.
import { IonRouterOutlet } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppShell } from '../../src/app/app_shell';
import type { LoteEn, TrackingSocket } from '../../src/app/data/service/socket/tracking_socket';
import { initialRoute, routePath } from '../../src/app/presentation/navigator';
import type { TrackingSocketFactory } from '../../src/app/presentation/providers/app_services';
import { assetUrl, setAssetBase } from '../../src/app/presentation/widgets/asset_url';
import { routeElements } from '../../src/app/routes_propietario';
import { StaticVars } from '../../src/app/utils/static_var';
import { F, Flavor } from '../../src/flavors';
import { main } from '../../src/main';

F.currentFlavor = Flavor.zelto;
setAssetBase('../../');

const lienzo = document.createElement('canvas');

/** The icon of a message read and encoded again, on the main thread. */
async function decodificarIcono(path: string): Promise<void> {
  const imagen = new Image();
  imagen.src = assetUrl(path);
  await imagen.decode();
  lienzo.width = 100;
  lienzo.height = Math.round((100 * imagen.naturalHeight) / Math.max(1, imagen.naturalWidth));
  lienzo.getContext('2d')?.drawImage(imagen, 0, 0, lienzo.width, lienzo.height);
  lienzo.toDataURL('image/png');
}

const literal: TrackingSocketFactory = async (url) => {
  const { openTrackingSocket } = await import('../../src/app/data/service/socket/tracking_socket');
  const socket = openTrackingSocket(url, { worker: false, fusionar: false });
  const envuelto: TrackingSocket = Object.create(socket);
  envuelto.listen = (handler: (lote: LoteEn) => void) =>
    socket.listen((lote) => {
      const [m] = lote.posiciones;
      if (m === undefined) return handler(lote);
      decodificarIcono(StaticVars.getIconByRumbo360(m[5], m[4])).then(
        () => handler(lote),
        () => handler(lote),
      );
    });
  return envuelto;
};

await main(async () => {
  const container = document.getElementById('root');
  if (container === null) throw new Error('#root missing');
  createRoot(container).render(
    <AppShell initialPath={routePath(initialRoute)} services={{ trackingSocket: () => literal }}>
      <IonRouterOutlet>{routeElements()}</IonRouterOutlet>
    </AppShell>,
  );
});
