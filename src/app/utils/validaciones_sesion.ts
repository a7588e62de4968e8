import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../config/settings';
import { readDeviceIdentity } from '../platform/device_identity';
import { StaticVars } from './static_var';
import { errorText } from './wire';

/**
 * The members of `Validaciones` that signing in needs (the password digest, the device identity),
 * in a module of their own so the login does not load the date and amount helpers.
 */
export const ValidacionesSesion = {
  /** The IMEI where the phone lets us read it, else the device id; "" when nothing is known. */
  async getImei(): Promise<string> {
    try {
      return await readDeviceIdentity();
    } catch (error) {
      StaticVars.logDev('IMEI', `ERROR ${errorText(error)}`);
      return '';
    }
  },

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  MD5(value: string): string {
    return bytesToHex(md5(utf8ToBytes(value)));
  },

  /** The digest sent instead of the password; the salt is a build setting shared with the back end. */
  encryptarMD5(password: string): string {
    const a = ValidacionesSesion.MD5(password);
    const b = ValidacionesSesion.MD5(settings.passwordSalt);
    const c = ValidacionesSesion.MD5(a + b);
    return ValidacionesSesion.MD5(c);
  },
};
