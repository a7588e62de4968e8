// Native shell configuration of the flavour named by CAPACITOR_FLAVOR (default zelto), for the
// projects under CAPACITOR_NATIVE_DIR (default native/). `npm run native` generates the projects
// and sets both; run other Capacitor commands with the same variables.
import { capacitorConfig } from './scripts/packaging/capacitor_config.ts';
import { isFlavourName } from './scripts/packaging/flavours.ts';

const flavour = process.env.CAPACITOR_FLAVOR || 'zelto';
if (!isFlavourName(flavour)) throw new Error(`CAPACITOR_FLAVOR must be zelto or vimo, not "${flavour}"`);

export default capacitorConfig(flavour, process.env.CAPACITOR_NATIVE_DIR || 'native');
