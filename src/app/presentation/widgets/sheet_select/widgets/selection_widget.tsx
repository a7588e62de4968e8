/*
 * Shows the items of a popup, narrows them while the user types and reports the picked one. Typing
 * updates the input at once, but the list changes only when a timer has run the filter over the
 * items taken at opening. The result goes to SelectionList, which draws just the rows in or near
 * the visible part and sends a click or key press back up as a one-item array. The state lasts for
 * one mounting, so the next one starts with an empty search.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppIcon } from '../../app_icons';
import { useResponsive } from '../../app_theme';
import { CircularProgress } from '../../loading_center';
import { Palette } from '../../palette';
import { filterItems } from '../filter_items';
import type { PopupProps } from '../properties';

export interface SelectionWidgetProps<T> {
  popupProps: PopupProps<T>;
  /** A copy of the field's selection (zero or one item). */
  selectedItems: readonly T[];
  items: readonly T[];
  compareFn: (a: T, b: T) => boolean;
  itemAsString: (item: T) => string;
  onChanged: (selection: T[]) => void;
}

const MESSAGE_HEIGHT = 70;
/**
 * First guess of a row's height in px, used until the row is measured: 100 unmeasured rows make a
 * list 5200 px high.
 */
const ESTIMATED_ROW = 52;

/** The popup content: optional header and search field, then the filtered, virtualised list. */
export function SelectionWidget<T>({
  popupProps,
  selectedItems,
  items,
  compareFn,
  itemAsString,
  onChanged,
}: SelectionWidgetProps<T>) {
  const { title, showSearchBox = false, searchFieldProps = {}, searchDelay = 0, maxHeight, fit = 'loose' } = popupProps;
  const r = useResponsive();
  const [search, setSearch] = useState('');
  // Undefined until the first filter has delivered: the list then shows a progress indicator.
  const [filtered, setFiltered] = useState<T[] | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // Later changes of the items prop do not reach an open list, because the filter reads this ref
  // and the effect below sets it on mounting only.
  const cache = useRef<readonly T[]>(items);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closed = useRef(false);

  const runFilter = (text: string) => {
    setLoading(true);
    // Each search starts from the full set, not from the previous result, so deleting a letter
    // brings rows back.
    const result = filterItems(cache.current, text, itemAsString);
    if (!closed.current) setFiltered(result);
    setLoading(false);
  };

  // First load, right after opening: every item.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per opening, on the items copied then.
  useEffect(() => {
    // React's StrictMode runs an effect, its cleanup and the effect again on mounting in
    // development; without this reset the second run would find closed still true and drop its
    // result.
    closed.current = false;
    cache.current = items;
    runFilter('');
    return () => {
      closed.current = true;
      clearTimeout(timer.current);
    };
  }, []);

  const onSearch = (text: string) => {
    setSearch(text);
    // Dropping the pending timer makes a burst of keys filter once: with a searchDelay of 300,
    // keys at 0 ms and 200 ms give a single run at about 500 ms, with the later text.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => runFilter(text), searchDelay);
  };

  return (
    <div
      className={`selection-widget selection-widget-${fit}`}
      style={{ maxHeight: maxHeight === undefined ? undefined : Math.min(maxHeight, r.hp(90)) }}
    >
      {title}
      {showSearchBox && (
        <label
          className={`selection-search${searchFieldProps.rounded ? ' selection-search-rounded' : ''}`}
          style={{ margin: searchFieldProps.padding ?? '8px' }}
        >
          {searchFieldProps.prefixIcon !== undefined && (
            <AppIcon icon={searchFieldProps.prefixIcon} size={20} color={Palette.grey} />
          )}
          <input
            type="search"
            enterKeyHint="search"
            autoCapitalize="none"
            autoCorrect="on"
            spellCheck
            placeholder={searchFieldProps.hintText}
            aria-label={searchFieldProps.hintText ?? 'Buscar'}
            value={search}
            onChange={(event) => onSearch(event.target.value)}
          />
        </label>
      )}
      <div className="selection-list-area">
        <SelectionList
          filtered={filtered}
          search={search}
          popupProps={popupProps}
          isSelected={(item) => selectedItems.some((s) => compareFn(item, s))}
          itemAsString={itemAsString}
          onPick={(item) => onChanged([item])}
        />
        {loading && (
          <div className="selection-loading">
            <CircularProgress size={24} />
          </div>
        )}
      </div>
    </div>
  );
}

function SelectionList<T>({
  filtered,
  search,
  popupProps,
  isSelected,
  itemAsString,
  onPick,
}: {
  filtered: T[] | undefined;
  search: string;
  popupProps: PopupProps<T>;
  isSelected: (item: T) => boolean;
  itemAsString: (item: T) => string;
  onPick: (item: T) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // useVirtualizer is a hook and must run on every render, so a first result still to come counts
  // as zero rows here and the early returns stand after the hook.
  const rows = filtered ?? [];
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 8,
  });

  if (filtered === undefined) {
    return (
      <div className="selection-message" style={{ height: MESSAGE_HEIGHT }}>
        <CircularProgress size={28} />
      </div>
    );
  }
  // The search text passed to emptyBuilder is what has been typed so far; during the delay it can
  // be newer than the text this empty result was filtered with.
  if (filtered.length === 0) {
    return popupProps.emptyBuilder !== undefined ? (
      <div className="selection-empty">{popupProps.emptyBuilder(search)}</div>
    ) : (
      <div className="selection-message" style={{ height: MESSAGE_HEIGHT }}>
        No data found
      </div>
    );
  }

  // Without showSelectedItems no row is marked: itemBuilder gets false and aria-selected is false
  // even for the chosen item.
  const mark = popupProps.showSelectedItems ?? false;
  const rowView = (item: T): ReactNode => {
    const selected = mark && isSelected(item);
    if (popupProps.itemBuilder !== undefined) {
      return <div className="selection-row-view">{popupProps.itemBuilder(item, selected)}</div>;
    }
    return <div className={`selection-tile${selected ? ' selection-tile-selected' : ''}`}>{itemAsString(item)}</div>;
  };

  return (
    <div ref={scroller} className="selection-scroll" role="listbox" aria-label="Lista de selección">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          // The index comes from the virtualizer, whose count is rows.length, so there is an item
          // behind it.
          const item = rows[virtual.index] as T;
          return (
            <div
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              role="option"
              tabIndex={0}
              aria-selected={mark && isSelected(item)}
              aria-label={itemAsString(item)}
              className="selection-row"
              style={{ transform: `translateY(${virtual.start}px)` }}
              onClick={() => onPick(item)}
              onKeyDown={(event: KeyboardEvent) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  onPick(item);
                }
              }}
            >
              {rowView(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
