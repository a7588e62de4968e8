/*
 * Draws the heading shared by the sheets, and leaves closing to its caller through onCerrar, where
 * the fleet and control point sheets cancel their running queries before they close the overlay.
 */
import { close } from 'ionicons/icons';
import { AppIcon } from '../../../widgets/app_icons';
import { Palette } from '../../../widgets/palette';

/** The title bar of a full-screen sheet of the dispatch report, with its close button. */
export function CabeceraHoja({
  titulo,
  subtitulo,
  onCerrar,
}: {
  titulo: string;
  /**
   * An empty text leaves the paragraph out.
   */
  subtitulo: string;
  onCerrar: () => void;
}) {
  return (
    <header className="puntualidad-cabecera">
      <div className="puntualidad-titulos">
        <h2 className="puntualidad-titulo">{titulo}</h2>
        {subtitulo !== '' && <p className="puntualidad-subtitulo">{subtitulo}</p>}
      </div>
      <button type="button" className="plain-button puntualidad-cerrar" aria-label="Cerrar" onClick={onCerrar}>
        <AppIcon icon={close} size={24} color={Palette.grey} />
      </button>
    </header>
  );
}
