/*
 * Lays out a fare-validator response as a read-only column: vehicle, day, top-ups, debits and,
 * when there are any, contingency entries. The caller passes in the response, the vehicle label
 * and the day text; nothing is fetched or stored here. Each block is a heading followed by rows of
 * label, middle text and right-hand text. Most figures are printed as the response holds them,
 * while the debit count and the contingency total are computed during rendering.
 */
import type { ValidadoresResponse } from '../../../domain/models/transacciones/validadores_response';
import { GlobalVar } from '../../../utils/global_var';
import { Validaciones } from '../../../utils/validaciones';
import { AssetImage } from '../../widgets/app_icons';
import { useResponsive } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { Palette } from '../../widgets/palette';
import { ItemValidador } from './item_multa';

function Titulo({ text }: { text: string }) {
  const r = useResponsive();
  return (
    <div style={{ marginBottom: r.wp(3) }}>
      <CustomText.titulo text={text} textColor={Palette.black87} />
    </div>
  );
}

/** The fare-validator summary of a vehicle and day: top-ups, debits and contingency entries. */
export function LiquidacionInfo({
  resumen,
  regMuni,
  fecha,
}: {
  resumen: ValidadoresResponse;
  regMuni: string;
  fecha: string;
}) {
  const r = useResponsive();
  // The TOTAL row of the debits draws on two sources. Its count is added up here, so 10 normal, 4
  // media and 1 zelto show 15, but its amount is debito.total as received, not the sum of the
  // three amounts above it.
  const { recarga, debito, lContingencia } = resumen;
  // Each valor passes through Validaciones.checkDouble before it is added, while the rows print
  // c.valor itself. Entries of 1000 and 500 give 1500, formatted only when shown. An empty list
  // gives 0, which never appears because the whole section is skipped.
  const totalContingencia = lContingencia.reduce((s, c) => s + Validaciones.checkDouble(c.valor), 0);
  const divisor = <hr className="liquidacion-info-divisor" style={{ marginBottom: r.wp(2) }} />;
  return (
    <div
      className="liquidacion-info"
      style={{ padding: `${r.wp(2)}px ${r.wp(4)}px ${r.wp(5)}px` }}
      data-testid="liquidacion-info"
    >
      <div className="liquidacion-info-bus">
        <AssetImage path={`${new GlobalVar().pathIcons}busblanco.png`} width={r.dp(2.8)} tint={Palette.black87} />
        <span style={{ width: 10 }} />
        <CustomText.titulo text={regMuni} textColor={Palette.black54} />
      </div>
      <CustomText.normalText text={fecha} textColor={Palette.black54} aligText="center" />
      {divisor}
      <Titulo text="RECARGAS" />
      <ItemValidador label="Cantidad:" medio={String(recarga.tRecarga)} derecha="" />
      <ItemValidador label="Valor:" medio={`$ ${recarga.recarga}`} derecha="" />
      {divisor}
      <Titulo text="DÉBITOS" />
      <ItemValidador label="Tarifa Normal:" medio={String(debito.tNormal)} derecha={`$ ${debito.normal}`} />
      <ItemValidador label="Tarifa Media:" medio={String(debito.tMedia)} derecha={`$ ${debito.media}`} />
      <ItemValidador label="Tarifa Zelto:" medio={String(debito.tZelto)} derecha={`$ ${debito.zelto}`} />
      <ItemValidador
        label="TOTAL:"
        medio={String(debito.tNormal + debito.tMedia + debito.tZelto)}
        derecha={`$ ${debito.total}`}
      />
      {divisor}
      {lContingencia.length > 0 && (
        <section aria-label="PLAN DE CONTINGENCIA" style={{ marginTop: r.wp(2) }}>
          <Titulo text="PLAN DE CONTINGENCIA" />
          <div className="liquidacion-info-contingencia" style={{ maxHeight: r.hp(30) }}>
            {lContingencia.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
              <ItemValidador key={i} label={c.tarjeta} medio={String(c.total)} derecha={`$ ${c.valor}`} />
            ))}
          </div>
          <ItemValidador label="TOTAL:" medio="" derecha={`$ ${Validaciones.formatDecimals(totalContingencia)}`} />
        </section>
      )}
    </div>
  );
}
