import type { CSSProperties, ReactNode } from 'react';
import type { AppIconData } from '../app_icons';

/** How the popup of a `DropdownSearch` opens. */
export enum Mode {
  MENU = 'MENU',
  BOTTOM_SHEET = 'BOTTOM_SHEET',
  MODAL_BOTTOM_SHEET = 'MODAL_BOTTOM_SHEET',
}

export function modeText(mode: Mode): string {
  return `Mode.${mode}`;
}

/** Look of the field. */
export interface DropDownDecoratorProps {
  hintText?: string;
  /** 'outline' (default): thin rounded border; 'none': text only, for title bars. */
  border?: 'outline' | 'none';
  textStyle?: CSSProperties;
  textAlign?: 'start' | 'center' | 'end';
  textAlignVertical?: 'top' | 'center' | 'bottom';
}

/** The arrow button at the end of the field; a tap on it opens the popup. */
export interface DropdownButtonProps {
  isVisible?: boolean;
  icon?: AppIconData;
  iconSize?: number;
  color?: string;
}

/** Look of the popup's search field. */
export interface TextFieldProps {
  hintText?: string;
  prefixIcon?: AppIconData;
  /** Rounded grey border that takes the primary colour when focused. */
  rounded?: boolean;
  padding?: string;
}

export interface ModalBottomSheetProps {
  /** Radius of the top corners. */
  borderRadius?: number;
  /** Default white. */
  backgroundColor?: string;
}

export interface MenuProps {
  /** Card elevation of the menu; 8 when not given. */
  elevation?: number;
}

/** Settings of the popup. */
export interface PopupProps<T> {
  mode: Mode;
  /** Shown at the top of the popup (the forms put a grab bar there). */
  title?: ReactNode;
  showSearchBox?: boolean;
  searchFieldProps?: TextFieldProps;
  /** The view of one row. */
  itemBuilder?: (item: T, isSelected: boolean) => ReactNode;
  /** Shown when the filtered list is empty. */
  emptyBuilder?: (searchText: string) => ReactNode;
  /** Pause after the last keystroke before filtering, in milliseconds. */
  searchDelay?: number;
  /** Tell each row whether it is the selected item. */
  showSelectedItems?: boolean;
  /** Maximum height of the popup content, in px. */
  maxHeight?: number;
  /** 'loose': the list is as high as its rows; 'tight': it fills the popup. */
  fit?: 'loose' | 'tight';
  modalBottomSheetProps?: ModalBottomSheetProps;
  menuProps?: MenuProps;
}
