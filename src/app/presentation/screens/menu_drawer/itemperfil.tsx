/*
 * Lays out one row of three cells: label, value and a slot for the edit button. It keeps no state
 * of its own: texts, colours and corner radii come in as props, and a tap on the pencil goes
 * straight to the caller.
 */
import { create } from 'ionicons/icons';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { Palette } from '../../widgets/palette';

export interface ItemperfilProps {
  label: string;
  /**
   * When left out, the value cell stays in the layout with an empty text, which lets a row serve
   * as a heading.
   */
  subTitulo?: string;
  edit?: boolean;
  /**
   * Reached only through the edit button, so it has no effect unless `edit` is set too.
   */
  callbackEdit?: () => void;
  colorBackground?: string;
  /**
   * Colours the label only; the value is drawn in Palette.light whatever is passed here.
   */
  colorText?: string;
  coloIconEdit?: string;
  /** Text size in % of the diagonal. */
  porcentText?: number;
  /** Radius of the two top corners. */
  borderTop?: number;
  /** Radius of the two bottom corners. */
  borderBottom?: number;
}

/** A labelled row of the user page, with an edit button when `edit` is set. */
export function Itemperfil({
  label,
  subTitulo = '',
  edit = false,
  callbackEdit,
  colorBackground = Palette.grey,
  colorText = Palette.light,
  coloIconEdit = Palette.grey,
  porcentText = 1.7,
  borderTop = 0,
  borderBottom = 0,
}: ItemperfilProps) {
  const r = useResponsive();
  // The four radii follow the CSS order from the top left clockwise, so borderTop 5 and
  // borderBottom 0 give "5px 5px 0px 0px". The button's spoken name drops a final colon:
  // "Contraseña:" becomes "Editar contraseña".
  return (
    <div
      className="itemperfil"
      style={{
        background: colorBackground,
        borderRadius: `${borderTop}px ${borderTop}px ${borderBottom}px ${borderBottom}px`,
        padding: `${r.wp(1)}px ${r.wp(2)}px`,
      }}
    >
      <span className="itemperfil-etiqueta">
        <CustomText.normalText text={label} isBold textColor={colorText} porcent={porcentText} />
      </span>
      <span className="itemperfil-valor">
        <CustomText.normalText text={subTitulo} textColor={Palette.light} porcent={porcentText} />
      </span>
      <span className="itemperfil-editar">
        {edit && (
          <button type="button" aria-label={`Editar ${label.replace(/:$/, '').toLowerCase()}`} onClick={callbackEdit}>
            <AppIcon icon={create} size={r.dp(2.4)} color={coloIconEdit} />
          </button>
        )}
      </span>
    </div>
  );
}
