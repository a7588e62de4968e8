// Every stylesheet of the app, bundled: Ionic's, the Lato weights in use, the outline icon font,
// and the app's own. Nothing is fetched at run time.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/text-alignment.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/900.css';
import 'material-icons/iconfont/outlined.css';
import './global.css';
import './focus.css';
import './text_zoom.css';
