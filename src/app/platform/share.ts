import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNativePlatform } from './platform';

/** A document made on the phone, to hand to another app. */
export interface ArchivoCompartido {
  nombre: string;
  /** MIME type, e.g. "application/pdf". */
  tipo: string;
  datos: Uint8Array;
  /** Title of the share sheet. */
  titulo: string;
}

/** How the document left: through a share sheet, as a download, or not at all (the user cancelled). */
export type Entrega = 'compartido' | 'descargado' | 'cancelado';

function base64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binario);
}

const esCancelacion = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

/** Native: the file goes to the cache folder, through the system share sheet, and is removed after. */
async function compartirNativo(archivo: ArchivoCompartido): Promise<Entrega> {
  const { uri } = await Filesystem.writeFile({
    path: archivo.nombre,
    data: base64(archivo.datos),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: archivo.titulo, files: [uri], dialogTitle: archivo.titulo });
    return 'compartido';
  } catch (error) {
    if (esCancelacion(error)) return 'cancelado';
    throw error;
  } finally {
    await Filesystem.deleteFile({ path: archivo.nombre, directory: Directory.Cache }).catch(() => undefined);
  }
}

function descargar(file: File): Entrega {
  const url = URL.createObjectURL(file);
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = file.name;
  enlace.rel = 'noopener';
  enlace.hidden = true;
  document.body.append(enlace);
  enlace.click();
  enlace.remove();
  // The browser has taken the file by then; the URL only holds memory.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'descargado';
}

/** Browser: the Web Share API with files where the browser has it, else a download. */
async function compartirWeb(archivo: ArchivoCompartido): Promise<Entrega> {
  const file = new File([archivo.datos as Uint8Array<ArrayBuffer>], archivo.nombre, { type: archivo.tipo });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: archivo.titulo });
      return 'compartido';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelado';
      // Making the document can outlast the tap's permission to share: download it instead.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  return descargar(file);
}

/** Hands the document to the platform; nothing is sent to any server. */
export function compartirArchivo(archivo: ArchivoCompartido): Promise<Entrega> {
  return isNativePlatform() ? compartirNativo(archivo) : compartirWeb(archivo);
}
