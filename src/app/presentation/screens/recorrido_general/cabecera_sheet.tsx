import { closeOutline } from 'ionicons/icons';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { Palette } from '../../widgets/palette';

/** The title row of a route sheet (events, summary), with the button that closes it. */
export function CabeceraSheet({ titulo, cerrar }: { titulo: string; cerrar: () => void }) {
  const r = useResponsive();
  return (
    <div className="sheet-eventos-cabecera">
      <CustomText.titulo text={titulo} textColor={Palette.black54} />
      <button type="button" className="plain-button" aria-label="Cerrar" onClick={cerrar}>
        <AppIcon icon={closeOutline} size={r.dp(2.8)} color={Palette.black54} />
      </button>
    </div>
  );
}
