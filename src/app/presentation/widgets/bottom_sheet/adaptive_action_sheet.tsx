import { type ReactNode, useReducer } from 'react';
import { StaticVars } from '../../../utils/static_var';
import { useResponsive } from '../app_theme';
import { CustomText } from '../custom_text';
import type { UiContext } from '../overlay_host';
import { argbToCss, Palette } from '../palette';
import { BottomSheetAction } from './bottom_sheet_action';
import type { ItemSelect } from './item_select';
import type { SheetAction } from './sheet_action';

function OptionListSheet({
  actions,
  onSelect,
  header,
  close,
}: {
  actions: ItemSelect[];
  onSelect: (item: ItemSelect, close: () => void) => void;
  header: ReactNode;
  close: () => void;
}) {
  const r = useResponsive();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="option-list-sheet" style={{ maxHeight: r.hp(80) }}>
      <div className="option-list-sheet-header">{header}</div>
      <div className="option-list-sheet-options" role="listbox" style={{ gap: r.wp(1), padding: r.wp(1) }}>
        {actions.map((item, index) => (
          <BottomSheetAction
            // biome-ignore lint/suspicious/noArrayIndexKey: options have no identity of their own.
            key={index}
            title={item.title}
            labelOne={item.labelOne}
            valueOne={item.valueOne}
            labelTwo={item.labelTwo}
            valueTwo={item.valueTwo}
            iconPath={item.iconPath}
            selected={item.selected}
            tintIcon={false}
            iconColor={argbToCss(StaticVars.getColorFromHex(''))}
            onTap={() => {
              for (const other of actions) other.selected = false;
              item.selected = true;
              redraw();
              onSelect(item, close);
            }}
          />
        ))}
      </div>
      <button type="button" className="option-list-sheet-cancel" onClick={close}>
        <CustomText.normalText text="Cancelar" isBold textColor={Palette.black45} aligText="center" />
      </button>
    </div>
  );
}

/**
 * The option list sheet: tapping an option marks it (the marks stay in the `ItemSelect`s) and calls
 * `onSelect` with the sheet's closing; the sheet stays open, the callback decides. `cancelAction` is not used: the sheet draws
 * its own "Cancelar". `title` is the header's text, the sheet's accessible name.
 */
export async function showAdaptiveActionSheet(
  context: UiContext,
  actions: ItemSelect[],
  _cancelAction: SheetAction,
  onSelect: (item: ItemSelect, close: () => void) => void,
  header: ReactNode,
  title: string,
): Promise<void> {
  await context.present(
    (sheet) => <OptionListSheet actions={actions} onSelect={onSelect} header={header} close={() => sheet.close()} />,
    { kind: 'sheet', className: 'option-list-sheet-overlay', label: title },
  );
}
