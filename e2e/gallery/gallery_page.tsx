/*
 * Turns a section name into a gallery page, drawing either one group of components or the whole
 * set for 'all'. Rendering the page also puts the overlay screen and two helpers on window, so a
 * dialog or snack bar can be opened without a tap. The section modules import GallerySection from
 * here while this module imports them; the cycle holds because they use it only when they render,
 * not while loading.
 */
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AwaitsDialogs } from '../../src/app/presentation/awaits_dialogs';
import { CustomWidgets } from '../../src/app/presentation/custom_widgets';
import { CustomText } from '../../src/app/presentation/widgets/custom_text';
import { IonContent } from '../../src/app/presentation/widgets/ionic_components';
import { useScreen } from '../../src/app/presentation/widgets/overlay_host';
import { Palette } from '../../src/app/presentation/widgets/palette';
import { BarsSection, ButtonsSection, ItemsSection, TextsSection } from './sections_basic';
import { MessagesSection, SheetsSection } from './sections_overlays';
import { PickersSection } from './sections_pickers';
import { SelectSection } from './sections_select';

/**
 * Key order is display order for 'all'.
 */
const sections: Record<string, () => ReactNode> = {
  texts: TextsSection,
  buttons: ButtonsSection,
  bars: BarsSection,
  items: ItemsSection,
  messages: MessagesSection,
  sheets: SheetsSection,
  select: SelectSection,
  pickers: PickersSection,
};

export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" aria-label={title}>
      <div style={{ padding: '16px 16px 8px' }}>
        <CustomText.normalText text={title} isBold porcent={1.5} textColor={Palette.black45} />
      </div>
      {children}
    </section>
  );
}

export function GalleryPage({ section }: { section: string }) {
  const screen = useScreen();
  // Assigned on each render, so the hooks follow the current screen.
  Object.assign(window, {
    galleryScreen: screen,
    // Builds a new instance per call; keep the returned object to call show and hide on the same
    // one.
    galleryDialog: () => new AwaitsDialogs(screen),
    gallerySnackBar: (message: string, options?: object) => CustomWidgets.showSnackBar(screen, message, options),
  });
  const shown = section === 'all' ? Object.keys(sections) : [section];
  return (
    <IonPage>
      <IonContent>
        {shown.map((name) => {
          // An unlisted name gives undefined and renders nothing instead of throwing.
          const Section = sections[name];
          return Section === undefined ? null : <Section key={name} />;
        })}
      </IonContent>
    </IonPage>
  );
}
