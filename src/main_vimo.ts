/*
 * Starts the app as vimo, setting the flavour before the root shows.
 */
import './start_app_fetch';
import { F, Flavor } from './flavors';
import { main } from './main';

F.currentFlavor = Flavor.vimo;
await main();
