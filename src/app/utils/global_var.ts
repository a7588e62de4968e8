import { globalConfig } from '../config/config_init';

/** Built afresh at each use, so it always reflects the environment loaded last. */
export class GlobalVar {
  readonly urlNode: string;
  readonly isProduccion: number;
  readonly pathIcons = 'assets/icons/';
  readonly pathEventos = 'assets/eventos/';
  readonly pathImages = 'assets/images/';
  readonly pathBus360 = 'assets/bus_360/';

  constructor() {
    const url = globalConfig.get('url_node');
    const env = globalConfig.get('isProduccion');
    this.urlNode = typeof url === 'string' ? url : '';
    this.isProduccion = typeof env === 'number' ? env : 0;
  }
}
