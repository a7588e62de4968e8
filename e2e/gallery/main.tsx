// Component gallery for the browser tests: every shared component on one page per family, in
// the flavour named by ?flavor=, with hooks on window for the tests to drive the UI port.
import { IonRouterOutlet } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { AppShell } from '../../src/app/app_shell';
import { loadEnvironment } from '../../src/app/config/config_init';
import { setAssetBase } from '../../src/app/presentation/widgets/asset_url';
import { setLogSink } from '../../src/app/utils/static_var';
import { F, Flavor } from '../../src/flavors';
import { GalleryPage } from './gallery_page';

const params = new URLSearchParams(location.search);
F.currentFlavor = params.get('flavor') === 'vimo' ? Flavor.vimo : Flavor.zelto;
// Development: the diagnostic log is on, and the tests read it.
loadEnvironment(2);
const logs: string[] = [];
setLogSink((line) => logs.push(line));
Object.assign(window, { galleryLogs: logs });
// The gallery lives at e2e/gallery/ of the built app; assets are at its root.
setAssetBase('../../');

const container = document.getElementById('root');
if (container === null) throw new Error('#root missing');
createRoot(container).render(
  <AppShell initialPath="/gallery">
    <IonRouterOutlet>
      <Route path="/gallery" element={<GalleryPage section={params.get('section') ?? 'all'} />} />
    </IonRouterOutlet>
  </AppShell>,
);
