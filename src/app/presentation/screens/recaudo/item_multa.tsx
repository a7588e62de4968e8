/*
 * Lays out two kinds of settlement row, each with three text columns. Widths are flex shares and
 * not pixels, so rows stacked under each other line up without a table, and minWidth 0 lets a long
 * text shrink within its share where it would otherwise widen the column.
 */
import type { AppIconData } from '../../widgets/app_icons';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { Palette } from '../../widgets/palette';

/** A three-column information row of the settlement: label, value and a third text. */
export function ItemMulta({
  label,
  value,
  tercero = '',
  color = Palette.black87,
  icon,
  autosize = false,
}: {
  label: string;
  value: string;
  /**
   * When left out, the third column is still drawn empty, so its share of the width stays
   * reserved.
   */
  tercero?: string;
  /**
   * Applies to the third text only; label and value have fixed colours.
   */
  color?: string;
  /**
   * Sits between the value and the third text. Its width comes off the row before the shares are
   * divided, so such a row's columns are slightly narrower.
   */
  icon?: AppIconData;
  /**
   * Switches the third text to the self-sizing variant, which here gets no bold, size or line
   * limit.
   */
  autosize?: boolean;
}) {
  const r = useResponsive();
  return (
    <div className="item-multa" style={{ padding: `${r.hp(1)}px ${r.wp(1)}px 0` }}>
      <span style={{ flex: 4, minWidth: 0 }}>
        <CustomText.normalText text={label} isBold textColor={Palette.black54} porcent={1.7} lines={3} />
      </span>
      <span style={{ flex: 5, minWidth: 0 }}>
        <CustomText.normalText
          text={value}
          isBold
          textColor={Palette.black87}
          porcent={1.8}
          lines={2}
          aligText="center"
        />
      </span>
      {icon !== undefined && (
        <>
          <span style={{ width: 5, flexShrink: 0 }} />
          <AppIcon icon={icon} size={r.dp(2.5)} color={Palette.black54} />
        </>
      )}
      <span style={{ flex: 3, minWidth: 0 }}>
        {autosize ? (
          <CustomText.textAutosize text={tercero} color={color} />
        ) : (
          <CustomText.normalText text={tercero} isBold textColor={color} porcent={1.8} lines={2} />
        )}
      </span>
    </div>
  );
}

/** A row of the validator summary: label, middle and right text. */
export function ItemValidador({ label, medio, derecha }: { label: string; medio: string; derecha: string }) {
  // The shares are 5, 3 and 3, so of 110 px the label gets 50 and each right-aligned text 30, if
  // the row has no gaps.
  return (
    <div className="item-validador">
      <span style={{ flex: 5, minWidth: 0 }}>
        <CustomText.titulo text={label} textColor={Palette.black54} />
      </span>
      <span style={{ flex: 3, minWidth: 0 }}>
        <CustomText.titulo text={medio} textColor={Palette.black87} aligText="right" />
      </span>
      <span style={{ flex: 3, minWidth: 0 }}>
        <CustomText.titulo text={derecha} textColor={Palette.black87} aligText="right" />
      </span>
    </div>
  );
}
