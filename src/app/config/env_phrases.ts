import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { type ConfigMap, configDesarrollo, configPreproduccion, configProduccion } from './config_init';
import { settings } from './settings';

/** What an accepted access phrase switches to. */
export interface AmbienteFrase {
  /** Environment number: 0 production, 1 pre-production, 2 development. */
  readonly numero: number;
  /** Text of the snackbar that confirms the switch. */
  readonly mensaje: string;
  readonly config: () => ConfigMap;
}

/**
 * The environment whose access phrase is exactly `frase` (case, symbols and blanks included), or
 * null. The bundle holds only the SHA-256 of each phrase, so the phrases cannot be read from it.
 */
export function ambienteDeFrase(frase: string, digests = settings.envPhraseDigests): AmbienteFrase | null {
  const digest = bytesToHex(sha256(utf8ToBytes(frase)));
  if (digest === digests.production) return { numero: 0, mensaje: 'PRODUCCION', config: configProduccion };
  if (digest === digests.preproduction) return { numero: 1, mensaje: 'PRE-PRODUCCION', config: configPreproduccion };
  if (digest === digests.development) return { numero: 2, mensaje: 'DESARROLLO', config: configDesarrollo };
  return null;
}
