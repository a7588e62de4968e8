/*
 * Draws one selectable option as a tile with an icon, a title and, when both values are present, a
 * row of two labelled values. It keeps no state: the parent passes the selection in and learns of
 * a tap through onTap, so the look changes only when the parent renders again.
 */
import type { KeyboardEvent } from 'react';
import { AssetImage } from '../app_icons';
import { useResponsive, useThemeApp } from '../app_theme';
import { CustomText } from '../custom_text';
import { ItemsInfo } from '../items_info';
import { Palette, withOpacity } from '../palette';
import { lastWord } from './item_select';

export interface BottomSheetActionProps {
  title: string;
  /**
   * The two label and value pairs show together or not at all: if either value is empty the whole
   * row is left out, as for options made with only a title and an icon.
   */
  labelOne: string;
  valueOne: string;
  labelTwo: string;
  valueTwo: string;
  iconPath: string;
  selected: boolean;
  /** Paint the icon in `iconColor` instead of the state's colour. */
  tintIcon: boolean;
  iconColor: string;
  onTap: () => void;
}

/** The tile of one option of the option list sheet. */
export function BottomSheetAction({
  title,
  labelOne,
  valueOne,
  labelTwo,
  valueTwo,
  iconPath,
  selected,
  tintIcon,
  iconColor,
  onTap,
}: BottomSheetActionProps) {
  const r = useResponsive();
  const primary = useThemeApp().primaryColor;
  // Shared by the title, the small texts and, unless tintIcon is set, the icon, so they change
  // together against the background.
  const foreground = selected ? Palette.light : Palette.grey;
  // Builds the row's four texts in one style, bold for labels and plain for values. Values first
  // pass through lastWord, so "yyyy-MM-dd 06:30:00" shows as "06:30:00".
  const small = (text: string, bold: boolean) => (
    <CustomText.normalText
      text={text}
      isBold={bold}
      porcent={1.4}
      lines={2}
      textColor={foreground}
      style={{ flexShrink: 1 }}
    />
  );
  return (
    <div
      role="option"
      tabIndex={0}
      aria-selected={selected}
      className="bottom-sheet-action"
      style={{
        background: selected ? withOpacity(primary, 0.7) : Palette.light,
        borderColor: selected ? withOpacity(primary, 0.7) : Palette.grey,
      }}
      onClick={onTap}
      onKeyDown={(event: KeyboardEvent) => {
        // A div with the option role gets no key handling from the browser, unlike a button, so
        // Enter and Space are wired to the same action as a click.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      <AssetImage path={iconPath} width={r.dp(3)} tint={tintIcon ? iconColor : foreground} />
      <span style={{ width: 15, flexShrink: 0 }} />
      <div className="bottom-sheet-action-texts">
        <CustomText.normalText text={title} isBold textColor={foreground} lines={2} />
        {valueOne !== '' && valueTwo !== '' && (
          <ItemsInfo.itemTarjeta
            colorFondo="transparent"
            paddingH={0}
            paddingT={1}
            paddingB={1}
            label1={small(`${labelOne}  `, true)}
            value1={small(lastWord(valueOne), false)}
            label2={small(`${labelTwo} `, true)}
            value2={small(lastWord(valueTwo), false)}
          />
        )}
      </div>
    </div>
  );
}
