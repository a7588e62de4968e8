/*
 * Provides the small building blocks that screens use for information rows, selection lists,
 * horizontal menus and avatars, and gathers them with three ready-made cards in one object. The
 * pieces take their data and colours through props and report taps to the caller, so the selection
 * lives outside them. The avatar alone holds state, the loading progress of its picture. Sizes
 * come mostly from the screen through `useResponsive`, while paddings are plain pixels.
 */
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import { F } from '../../../flavors';
import { GlobalVar } from '../../utils/global_var';
import { textSize } from '../../utils/responsive';
import { AppIcon, type AppIconData, AssetImage } from './app_icons';
import { useResponsive, useThemeApp } from './app_theme';
import { assetUrl } from './asset_url';
import { CardDespacho } from './card_despacho';
import { CardPapeleta } from './card_papeleta';
import { CustomText, etiquetaQueCabe } from './custom_text';
import { InfoRastreoCard } from './info_rastreo_card';
import { Palette } from './palette';

/**
 * Labels and values are nodes, not strings, so the caller styles them. The paddings are in pixels,
 * and the horizontal one applies to both sides.
 */
interface ItemTarjetaProps {
  value1: ReactNode;
  value2: ReactNode;
  label1: ReactNode;
  label2: ReactNode;
  colorFondo?: string;
  paddingH?: number;
  paddingT?: number;
  paddingB?: number;
}

/** Two equal halves, each a label followed by its value. */
export function ItemTarjeta({
  value1,
  value2,
  label1,
  label2,
  colorFondo = Palette.white,
  paddingH = 7,
  paddingT = 4,
  paddingB = 4,
}: ItemTarjetaProps) {
  return (
    <div
      className="item-tarjeta"
      style={{ background: colorFondo, padding: `${paddingT}px ${paddingH}px ${paddingB}px` }}
    >
      <div className="item-tarjeta-half">
        {label1}
        {value1}
      </div>
      <div className="item-tarjeta-half">
        {label2}
        {value2}
      </div>
    </div>
  );
}

interface ItemWrapHProps {
  icon: AppIconData;
  text: string;
  iconSize: number;
  aligment?: 'start' | 'center' | 'end' | 'space-between';
  maxlines?: number;
  paddingH?: number;
  paddingV?: number;
  titleColor?: string;
  subTitleColor?: string;
  /**
   * Font size in percent of the screen diagonal. Inside the component this name hides the imported
   * `textSize` function, so that function cannot be called there.
   */
  textSize?: number;
}

/** Icon and a short value (speed, time) framed by two spaces on each side. */
function ItemWrapH({
  icon,
  text,
  iconSize,
  aligment = 'start',
  maxlines = 1,
  paddingH = 7,
  paddingV = 0,
  titleColor = Palette.black54,
  subTitleColor = Palette.black54,
  textSize = 1.3,
}: ItemWrapHProps) {
  // `paddingV` goes below the row only; the top padding is fixed at 0. The spaces around the text
  // survive because `normalText` keeps white space as written, so "12.0 Km/h" really gets its
  // margin.
  return (
    <div className="item-wrap-h" style={{ justifyContent: aligment, padding: `0 ${paddingH}px ${paddingV}px` }}>
      <AppIcon icon={icon} size={iconSize} color={titleColor} />
      <span style={{ width: 5, flexShrink: 0 }} />
      <CustomText.normalText
        text={`  ${text}  `}
        isBold
        textColor={subTitleColor}
        porcent={textSize}
        lines={maxlines}
      />
    </div>
  );
}

/** One row of a selection list; the list that holds it handles the choice. */
function ItemDropDown({ text, selected, iconItem }: { text: string; selected: boolean; iconItem?: ReactNode }) {
  const r = useResponsive();
  const primary = useThemeApp().primaryColor;
  // Colours the text and the default bus picture. An `iconItem` from the caller is drawn as it
  // comes, so it has to follow the selected state itself.
  const foreground = selected ? Palette.lightBlueGrey : Palette.grey;
  return (
    <div
      className={`item-drop-down${selected ? ' item-drop-down-selected' : ''}`}
      style={{
        // Opaque, so that its light text reads at 4.5:1.
        background: selected ? primary : 'transparent',
        borderColor: selected ? primary : Palette.grey,
        color: foreground,
      }}
    >
      {iconItem ?? <AssetImage path={`${new GlobalVar().pathIcons}busblanco.png`} width={r.dp(3)} tint={foreground} />}
      <span style={{ width: r.wp(5), flexShrink: 0 }} />
      <CustomText.normalText text={text} isBold textColor={foreground} />
    </div>
  );
}

/**
 * `color` applies while the tile is selected, otherwise the tile is grey; `width` is in pixels and
 * set by the caller.
 */
interface ItemBtnMenuHorizontalProps {
  onTap: () => void;
  color: string;
  imagePath: string;
  selected: boolean;
  label: string;
  width: number;
}

/** Tile of a horizontal menu: picture and label, in `color` when selected. */
function ItemBtnMenuHorizontal({ onTap, color, imagePath, selected, label, width }: ItemBtnMenuHorizontalProps) {
  // The label's size is given twice: `porcent` sets the usual one, and the `fontSize` in `style`
  // overrides it because `normalText` spreads `style` last. That one is capped at 16% of the
  // entry's width, so an entry 90 pixels wide allows at most 14.4 pixels.
  const r = useResponsive();
  const tint = selected ? color : Palette.grey;
  return (
    <div
      role="tab"
      // One stop for the tab row: the arrow keys reach the others.
      tabIndex={selected ? 0 : -1}
      aria-selected={selected}
      className="item-btn-menu-horizontal"
      style={{ width }}
      onClick={onTap}
      onKeyDown={(event: KeyboardEvent) => {
        // A `div` with a tab role gets no key handling from the browser, so Enter and Space are
        // tied to the tap here. Moving with the arrow keys is left to the row that holds the
        // tiles.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      <AssetImage path={imagePath} width={r.hp(4)} height={r.hp(4)} tint={tint} />
      <CustomText.normalText
        text={label}
        porcent={1.6}
        isBold={selected}
        textColor={tint}
        aligText="center"
        style={{ fontSize: etiquetaQueCabe(textSize(r.dp(1.6))) }}
      />
    </div>
  );
}

/** Circular network picture; the flavour's launcher icon while it loads and when it cannot be loaded. */
function ItemAvatar({ url, width = 25, height = 25 }: { url: string; width?: number; height?: number }) {
  // A new address starts loading afresh.
  return <AvatarPicture key={url} url={url} width={width} height={height} />;
}

/**
 * Relies on its parent giving it the address as `key`: a new address mounts a new instance, so the
 * status starts at `loading` and a past failure does not block the new picture.
 */
function AvatarPicture({ url, width, height }: { url: string; width: number; height: number }) {
  // While `loading`, the launcher icon and the pending picture are both in the page, since the
  // picture must be there to load. `loaded` leaves just the picture, `failed` just the icon. An
  // empty address requests nothing and stays at `loading`, so the icon remains.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Shared by the frame and both pictures, so swapping one for the other does not shift the
  // layout.
  const box: CSSProperties = { width, height };
  return (
    <span className="item-avatar" style={box}>
      {status !== 'loaded' && <img src={assetUrl(`${F.imageFolder}ic_launcher.png`)} alt="" style={box} />}
      {url !== '' && status !== 'failed' && (
        <img
          className={status === 'loaded' ? undefined : 'item-avatar-pending'}
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          style={box}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}

/** Small information rows and tiles shared by the screens. */
export const ItemsInfo = {
  itemTarjeta: ItemTarjeta,
  itemWrapH: ItemWrapH,
  itemDropDown: ItemDropDown,
  itemBtnMenuHorizontal: ItemBtnMenuHorizontal,
  itemAvatar: ItemAvatar,
  cardDespacho: CardDespacho,
  cardPapeleta: CardPapeleta,
  infoRastreo: InfoRastreoCard,
};
