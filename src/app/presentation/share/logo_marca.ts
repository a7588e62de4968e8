/*
 * Loads the flavour's logo, redraws it on a square canvas and reads it back as PNG bytes,
 * answering undefined on failure so that callers need no error handling of their own.
 */
import { F } from '../../../flavors';
import { StaticVars } from '../../utils/static_var';
import { errorText } from '../../utils/wire';
import { assetUrl } from '../widgets/asset_url';

const LADO = 192;

/** The flavour's logo as PNG bytes, drawn from the bundled asset; undefined when it cannot be read. */
export async function logoMarca(): Promise<Uint8Array | undefined> {
  try {
    const imagen = new Image();
    imagen.src = assetUrl(`${F.imageFolder}logo.png`);
    // Drawing must wait for the decoded picture; a failed load rejects here and lands in the
    // catch.
    await imagen.decode();
    const lienzo = document.createElement('canvas');
    lienzo.width = LADO;
    lienzo.height = LADO;
    // The picture is stretched to the full square, whatever its own proportions.
    lienzo.getContext('2d')?.drawImage(imagen, 0, 0, LADO, LADO);
    const png = await new Promise<Blob | null>((resolve) => lienzo.toBlob(resolve, 'image/png'));
    // toBlob reports a failed encoding as null, not as an error.
    return png === null ? undefined : new Uint8Array(await png.arrayBuffer());
  } catch (error) {
    StaticVars.logDev('COMPARTIR', `logo: ${errorText(error)}`);
    return undefined;
  }
}
