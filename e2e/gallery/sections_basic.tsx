/*
 * Draws the basic widgets with fixed sample data: texts, buttons, bars and information rows. What
 * a tap changes is kept in local state and, for buttons and info icons, printed in an output
 * element, so the effect can be read from the page. Nothing is shared between the sections except
 * the padding constant, and each can be mounted alone. Colours and sizes come from the theme and
 * responsive hooks, so the sections must render where those hooks work.
 */
import { notificationsOutline, speedometerOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppIcon, AssetImage } from '../../src/app/presentation/widgets/app_icons';
import { useResponsive, useThemeApp } from '../../src/app/presentation/widgets/app_theme';
import { CustomAppBar } from '../../src/app/presentation/widgets/custom_app_bar';
import { CustomButtom, SelectedButtom } from '../../src/app/presentation/widgets/custom_buttom';
import { CustomText } from '../../src/app/presentation/widgets/custom_text';
import { IonButton } from '../../src/app/presentation/widgets/ionic_components';
import { ItemTitle } from '../../src/app/presentation/widgets/item_title';
import { ItemsInfo } from '../../src/app/presentation/widgets/items_info';
import { Palette } from '../../src/app/presentation/widgets/palette';
import { GallerySection } from './gallery_page';

/**
 * Spread into a larger style by the buttons section, so a change here moves both texts and
 * buttons.
 */
const pad = { padding: '4px 16px' };

/**
 * The boxes of 200 and 160 pixels are narrow on purpose of the sample: they limit the room for the
 * long sentence and the autosized text. The bar texts get a primary-coloured backing because they
 * set no colour of their own here.
 */
export function TextsSection() {
  return (
    <GallerySection title="Textos">
      <div style={pad} data-testid="texts">
        <CustomText.titulo text="Título del reporte" textColor={Palette.black87} />
        <CustomText.normalText text="Texto normal en el color secundario" />
        <CustomText.normalText text="Texto normal negro 87 %" textColor={Palette.black87} />
        <CustomText.normalText text="Texto en negrita" isBold textColor={Palette.black87} />
        <div style={{ width: 200 }} data-testid="ellipsis">
          <CustomText.normalText text="Un texto muy largo que no cabe en una sola línea" textColor={Palette.black87} />
        </div>
        <div style={{ background: 'var(--app-primary)', padding: 8, borderRadius: 6, margin: '8px 0' }}>
          <CustomText.tituloApBar text="Título de barra" />
          <CustomText.normalTextAdmin text="Administrador General de la Cooperativa de Transporte" />
        </div>
        <div style={{ width: 160 }}>
          <CustomText.textAutosize text="PBA-1234 Ruta 12" color={Palette.black87} />
        </div>
      </div>
    </GallerySection>
  );
}

/**
 * Shows kinds 0, 3, 5, 6 and 9 of the button. Kinds 0 and 5 appear twice, so their second samples
 * use the tags "0b" and "5t"; tapping INGRESAR and then Recorrido prints "0,5t".
 */
export function ButtonsSection() {
  const theme = useThemeApp();
  const r = useResponsive();
  // Keeps order and repeats, so a tap that fires twice shows as "3,3" and not as a single "3".
  const [taps, setTaps] = useState<string[]>([]);
  // One flag drives both toggles, so exactly one is selected; it starts on "Un bus". Tapping
  // either one flips the flag, even the one already selected.
  const [selected, setSelected] = useState(false);
  // Returns the handler for a given tag. The updater form appends to the latest list, so two taps
  // before a render are both kept.
  const tap = (name: string) => () => setTaps((t) => [...t, name]);
  // One element is reused by three buttons; React mounts a separate copy at each place.
  const icon = <AssetImage path="assets/icons/busblanco.png" width={r.dp(3)} tint={Palette.white} />;
  return (
    <GallerySection title="Botones">
      <div style={{ ...pad, display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="buttons">
        <CustomButtom
          backColor={theme.colorScheme.tertiary.base}
          onTap={tap('0')}
          kind={0}
          btnTitle="INGRESAR"
          btnTextBold
        />
        <CustomButtom
          backColor={theme.primaryColor}
          onTap={tap('0b')}
          kind={0}
          btnTitle="GENERAR REPORTE"
          btnTextBold
        />
        <CustomButtom
          backColor="transparent"
          onTap={tap('3')}
          kind={3}
          btnTitle="Reintentar"
          btnTextColor={theme.primaryColor}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <CustomButtom backColor={theme.primaryColor} onTap={tap('5')} kind={5} btnIcon={icon} btnPaddingH={2} />
          <CustomButtom
            backColor={theme.primaryColor}
            onTap={tap('5t')}
            kind={5}
            btnTitle="Recorrido"
            btnIcon={icon}
            btnPaddingH={2}
            btnPaddingW={3}
          />
          <CustomButtom
            backColor={theme.primaryColor}
            onTap={tap('6')}
            kind={6}
            btnTitle="Despacho"
            btnIcon={icon}
            btnPaddingH={2}
          />
        </div>
        <CustomButtom
          backColor={theme.primaryColor}
          onTap={tap('9')}
          kind={9}
          btnTitle="Otro tipo"
          btnTextPorcent={4}
        />
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <SelectedButtom selected={selected} onTap={() => setSelected((s) => !s)} label="Varios buses" />
          <SelectedButtom selected={!selected} onTap={() => setSelected((s) => !s)} label="Un bus" />
        </div>
        <output data-testid="taps">{taps.join(',')}</output>
      </div>
    </GallerySection>
  );
}

/**
 * Each bar sits in a box with relative position, which keeps any absolutely positioned part of the
 * bar within that box instead of the page. Only the first title passes onTap, so the printed count
 * moves through that title alone.
 */
export function BarsSection() {
  // A count rather than a flag: one tap must read 1, and a handler fired twice would read 2.
  const [infoTaps, setInfoTaps] = useState(0);
  return (
    <GallerySection title="Barras y títulos">
      <div data-testid="bar-back" style={{ position: 'relative' }}>
        <CustomAppBar.appBarGeneral title="Información Usuario" />
      </div>
      <div data-testid="bar-drawer" style={{ position: 'relative', marginTop: 8 }}>
        <CustomAppBar.appBarGeneral
          title="Acerca"
          isDrawer
          actions={
            <IonButton aria-label="Avisos">
              <AppIcon icon={notificationsOutline} size={22} color={Palette.light} />
            </IonButton>
          }
        />
      </div>
      <ItemTitle title="Reporte de despachos" showInfo onTap={() => setInfoTaps((n) => n + 1)} />
      <ItemTitle title="Sin información" showInfo={false} />
      <output data-testid="info-taps">{infoTaps}</output>
    </GallerySection>
  );
}

/**
 * Covers the information widgets, including icons given both as an imported ionicon and as a
 * number. The last avatar's relative path resolves against the page's own location, so it depends
 * on the depth at which the gallery is served.
 */
export function ItemsSection() {
  const r = useResponsive();
  const theme = useThemeApp();
  // Index into menus; starting at 0 selects "Liquidación". Each entry compares its own index with
  // it, so one is selected at a time.
  const [menu, setMenu] = useState(0);
  // Labels are bold and lighter than values but share the 1.4 size, so the two read as one line.
  // Some texts carry trailing spaces as the gap before the value.
  const label = (text: string) => (
    <CustomText.normalText text={text} isBold porcent={1.4} textColor={Palette.black54} />
  );
  const value = (text: string) => <CustomText.normalText text={text} porcent={1.4} textColor={Palette.black87} />;
  // Each row is name, then icon path. The inferred type is string[][], which does not promise two
  // entries, so the casts in the map below rely on this shape. The name is also the React key and
  // must stay unique.
  const menus = [
    ['Liquidación', 'assets/icons/liquidacion.png'],
    ['Multas', 'assets/icons/multa.png'],
    ['Gastos', 'assets/icons/gastos.png'],
  ];
  return (
    <GallerySection title="Información">
      <div data-testid="items">
        <ItemsInfo.itemTarjeta
          colorFondo={Palette.light}
          label1={label('Inicio:  ')}
          value1={value('06:30:00')}
          label2={label('Fin: ')}
          value2={value('07:45:10')}
        />
        <div data-testid="wrap-h" style={{ padding: '8px 0' }}>
          <ItemsInfo.itemWrapH icon={speedometerOutline} text="80 Km/h" iconSize={r.dp(2)} />
          <ItemsInfo.itemWrapH icon={60166} text="Recaudo $ 12.50" iconSize={r.dp(2)} />
        </div>
        <ItemsInfo.itemDropDown text="PBA-1234" selected />
        <ItemsInfo.itemDropDown text="GYE-0456" selected={false} />
        <ItemsInfo.itemDropDown
          text="Mis vehículos"
          selected={false}
          iconItem={<AppIcon icon={60103} size={r.dp(3)} color={Palette.grey} />}
        />
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 8 }} role="tablist">
          {menus.map(([name, path], index) => (
            <ItemsInfo.itemBtnMenuHorizontal
              key={name}
              onTap={() => setMenu(index)}
              color={theme.primaryColor}
              imagePath={path as string}
              selected={menu === index}
              label={name as string}
              width={r.wp(30)}
            />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 16, padding: 16, alignItems: 'center' }} data-testid="avatars">
          <ItemsInfo.itemAvatar url="" width={48} height={48} />
          <ItemsInfo.itemAvatar url="http://localhost:1/no-existe.png" width={48} height={48} />
          <ItemsInfo.itemAvatar url="../../assets/icons/persona_blanco.png" width={48} height={48} />
          <AppIcon icon={60576} size={28} color={Palette.grey} label="Contraseña" />
          <AppIcon icon={60166} size={28} color={Palette.grey} label="Recaudo" />
        </div>
      </div>
    </GallerySection>
  );
}
