/*
 * Draws a form field that holds one chosen item in its own state and lets the user replace it from
 * a popup list. A click or key on the field goes through openPopup, which shows the same
 * SelectionWidget content either in a popover anchored to the field or in an overlay presented by
 * the screen. A pick asks the popup to close, then updates the state and tells the caller. The
 * open flag spans the whole life of either popup, so it blocks a second opening, and it is cleared
 * before the field gets the focus back.
 */
import { chevronDown } from 'ionicons/icons';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { textSize } from '../../../utils/responsive';
import { AppIcon } from '../app_icons';
import { useResponsive, useThemeApp } from '../app_theme';
import { useFormField } from '../form_scope';
import { IonPopover } from '../ionic_overlays';
import { type UiContext, useScreen } from '../overlay_host';
import { Palette } from '../palette';
import { type DropDownDecoratorProps, type DropdownButtonProps, Mode, type PopupProps } from './properties';
import { SelectionWidget } from './widgets/selection_widget';
import './dropdown_search.css';

export interface DropdownSearchProps<T> {
  items: readonly T[];
  selectedItem?: T | null;
  /** Called after the user picked an item (also when it is the one already selected). */
  onChanged?: (item: T | undefined) => void;
  /** Whether two items are the same; marks the selected row. Default: identity. */
  compareFn?: (a: T, b: T) => boolean;
  /** The form validation of the field, run when the enclosing form validates. */
  validator?: (item: T | undefined) => string | undefined;
  /** The text form of an item: what the field shows and the search matches. */
  itemAsString: (item: T) => string;
  dropdownDecoratorProps?: DropDownDecoratorProps;
  dropdownButtonProps?: DropdownButtonProps;
  popupProps: PopupProps<T>;
}

/**
 * Objects with equal contents but different references count as different here, so a caller that
 * rebuilds its items needs its own compareFn to keep the selected row marked.
 */
const identity = <T,>(a: T, b: T) => a === b;

/** A form field that shows one chosen item and opens a searchable list to choose another. */
export function DropdownSearch<T>({
  items,
  selectedItem = null,
  onChanged,
  compareFn = identity,
  validator,
  itemAsString,
  dropdownDecoratorProps = {},
  dropdownButtonProps = {},
  popupProps,
}: DropdownSearchProps<T>) {
  const screen = useScreen();
  const r = useResponsive();
  const primary = useThemeApp().primaryColor;
  const fieldRef = useRef<HTMLDivElement>(null);
  // Starts from the prop but then lives on its own: if the caller keeps passing A and the user
  // picks B, the field stays on B.
  const [selected, setSelected] = useState<T | null>(selectedItem);
  const [open, setOpen] = useState(false);
  // Drives the popover alone. It goes false as soon as an item is picked, while open stays true
  // until the popover reports that it has been dismissed.
  const [menuOpen, setMenuOpen] = useState(false);

  // The caller rebuilding the field with another selected item moves the selection with it.
  const previousProp = useRef(selectedItem);
  useEffect(() => {
    // The comparison is by reference, not by compareFn, so a new object for the same item also
    // replaces what the user picked.
    if (previousProp.current !== selectedItem) {
      previousProp.current = selectedItem;
      setSelected(selectedItem);
    }
  }, [selectedItem]);

  // An empty selection is null in the state but reaches the validator as undefined, as its
  // signature expects.
  const error = useFormField(validator === undefined ? undefined : () => validator(selected ?? undefined));

  const pick = (item: T) => {
    setSelected(item);
    onChanged?.(item);
  };

  const content = (close: () => void) => (
    <SelectionWidget
      popupProps={popupProps}
      selectedItems={selected === null ? [] : [selected]}
      items={items}
      compareFn={compareFn}
      itemAsString={itemAsString}
      onChanged={([item]) => {
        // The list hands over an array, of which only the first item counts; an undefined one
        // closes the popup without touching the selection.
        close();
        if (item !== undefined) pick(item);
      }}
    />
  );

  const openPopup = async () => {
    if (open) return;
    (document.activeElement as HTMLElement | null)?.blur();
    setOpen(true);
    // The popover is rendered by the component itself, so this branch only raises its flag;
    // onDidDismiss then does the clean-up that the lines after the await do for sheets.
    if (popupProps.mode === Mode.MENU) {
      setMenuOpen(true);
      return;
    }
    await presentSheet(screen, popupProps, content);
    setOpen(false);
    devolverFoco();
  };

  // The list's overlay has closed: the focus goes back to the field that opened it (the blur above
  // kept the on-screen keyboard from staying up, and with it the toolkit's own return of focus).
  const devolverFoco = () => fieldRef.current?.focus();

  const hint = dropdownDecoratorProps.hintText ?? '';
  // An item whose text is empty is shown like no selection: the hint takes its place, in the
  // hint's style.
  const text = selected === null ? '' : itemAsString(selected);
  const outlined = (dropdownDecoratorProps.border ?? 'outline') === 'outline';
  const arrowVisible = dropdownButtonProps.isVisible ?? true;
  const valign = dropdownDecoratorProps.textAlignVertical ?? 'center';

  return (
    <div className="dropdown-search">
      <div
        ref={fieldRef}
        role="combobox"
        tabIndex={0}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-invalid={error !== undefined}
        aria-label={text === '' ? hint : text}
        className={[
          'dropdown-search-field',
          outlined ? 'dropdown-search-outlined' : 'dropdown-search-plain',
          open ? 'dropdown-search-focused' : '',
          error !== undefined ? 'dropdown-search-error' : '',
        ].join(' ')}
        style={{
          alignItems: valign === 'top' ? 'flex-start' : valign === 'bottom' ? 'flex-end' : 'center',
          borderColor: outlined && open ? primary : undefined,
        }}
        onClick={() => void openPopup()}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
            event.preventDefault();
            void openPopup();
          }
        }}
      >
        <span
          className={text === '' ? 'dropdown-search-hint' : 'dropdown-search-value'}
          style={{
            fontSize: textSize(r.dp(1.6)),
            textAlign: dropdownDecoratorProps.textAlign ?? 'start',
            ...(text === '' ? {} : dropdownDecoratorProps.textStyle),
          }}
        >
          {text === '' ? hint : text}
        </span>
        {arrowVisible && (
          <AppIcon
            icon={dropdownButtonProps.icon ?? chevronDown}
            size={dropdownButtonProps.iconSize ?? 24}
            color={dropdownButtonProps.color ?? Palette.grey}
          />
        )}
      </div>
      {error !== undefined && <div className="dropdown-search-error-text">{error}</div>}
      {popupProps.mode === Mode.MENU && (
        <IonPopover
          isOpen={menuOpen}
          // Placed under the field: Ionic measures the event's target.
          event={{ target: fieldRef.current }}
          reference="trigger"
          side="bottom"
          alignment="start"
          size="cover"
          className="dropdown-search-menu"
          style={{ '--max-height': `${popupProps.maxHeight ?? 350}px` } as CSSProperties}
          onDidDismiss={() => {
            // Needed for dismissals that did not come from a pick, such as a tap outside: menuOpen
            // is then still true and would keep the list mounted.
            setMenuOpen(false);
            setOpen(false);
            devolverFoco();
          }}
        >
          {menuOpen && content(() => setMenuOpen(false))}
        </IonPopover>
      )}
    </div>
  );
}

/**
 * Presents the content through the screen and returns its promise, which openPopup awaits before
 * it restores the focus. Only the two sheet modes get here, since MENU returns earlier:
 * BOTTOM_SHEET maps to 'persistent' and MODAL_BOTTOM_SHEET to 'sheet'.
 */
function presentSheet<T>(
  screen: UiContext,
  popupProps: PopupProps<T>,
  content: (close: () => void) => ReactNode,
): Promise<unknown> {
  const sheetProps = popupProps.modalBottomSheetProps ?? {};
  return screen.present(
    (sheet) => (
      <div
        className="dropdown-search-sheet"
        style={{
          background: sheetProps.backgroundColor ?? Palette.white,
          borderTopLeftRadius: sheetProps.borderRadius ?? 0,
          borderTopRightRadius: sheetProps.borderRadius ?? 0,
        }}
      >
        {content(() => sheet.close())}
      </div>
    ),
    {
      kind: popupProps.mode === Mode.BOTTOM_SHEET ? 'persistent' : 'sheet',
      className: 'dropdown-search-overlay',
      label: 'Lista de selección',
    },
  );
}
