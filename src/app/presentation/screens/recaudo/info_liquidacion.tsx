/*
 * Draws the two faces of a settlement: the figures of an existing one, and the running passenger
 * count shown before there is one. Neither component holds state or loads anything; values arrive
 * as props and sizes come from the responsive helper, so the caller chooses which to show.
 * Refreshing only calls back to the caller, and the new count has to return as a prop.
 */
import { refreshOutline } from 'ionicons/icons';
import type { LiquidacionModel } from '../../../domain/models/liquidacion/liquidacion_model';
import { Validaciones } from '../../../utils/validaciones';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomButtom } from '../../widgets/custom_buttom';
import { CustomText } from '../../widgets/custom_text';
import { Palette, withOpacity } from '../../widgets/palette';

/** The passengers and amount to settle. */
export function InfoLiquidacion({ liquidacion }: { liquidacion: LiquidacionModel }) {
  // The passenger figure is printed as it stands in the model, while the amount passes through
  // formatDecimals first. Lengths are computed from the helper, so they follow the screen size and
  // not fixed pixels.
  const r = useResponsive();
  return (
    <div className="info-liquidacion">
      <div className="info-liquidacion-caja">
        <CustomText.titulo
          text={`${liquidacion.liquidarP} pasajeros`}
          textColor="#000000"
          aligText="center"
          porcent={2.4}
        />
      </div>
      <div style={{ marginTop: r.hp(1) }}>
        <CustomText.normalText
          text={`$ ${Validaciones.formatDecimals(liquidacion.liquidar)}`}
          isBold
          textColor={Palette.black54}
          porcent={2.0}
          aligText="center"
        />
      </div>
    </div>
  );
}

/** The day's passenger count while no settlement exists, with a refresh. */
export function InfoConteoDespachos({ onRefrescar, total }: { onRefrescar: () => void; total: string }) {
  // `total` is already text and is shown unchanged, so the caller also decides what appears while
  // the count is not known. The empty span with flex 1 in the row takes up the spare width and
  // pushes the refresh button to the far end.
  const r = useResponsive();
  const theme = useThemeApp();
  return (
    <div className="info-conteo" style={{ margin: `${r.hp(1)}px ${r.wp(1)}px` }}>
      <div className="info-conteo-fila">
        <CustomText.titulo text="Total Pasajeros: " textColor={Palette.black54} porcent={1.8} />
        <CustomText.titulo text={total} textColor={Palette.black54} porcent={1.8} />
        <span style={{ flex: 1 }} />
        {/* The icon's name is the button's. */}
        <CustomButtom
          kind={5}
          backColor="transparent"
          onTap={onRefrescar}
          btnIcon={
            <AppIcon
              icon={refreshOutline}
              size={r.dp(2.6)}
              color={withOpacity(theme.primaryColor, 0.9)}
              label="Actualizar conteo de pasajeros"
            />
          }
        />
      </div>
      <CustomText.normalText text="Nota." isBold textColor={Palette.black54} />
      <CustomText.normalText
        text="El conteo de pasajeros es referencial. Al consultar la liquidación se presentará el valor real."
        textColor={Palette.black54}
        lines={3}
      />
    </div>
  );
}
