/*
 * Builds the top bar of a screen: a start button, the title and optional actions at the end. The
 * start button is either the drawer's or a back arrow that pops the navigator, never both.
 */
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { textSize } from '../../utils/responsive';
import { AppIcon } from './app_icons';
import { useResponsive } from './app_theme';
import { CustomText } from './custom_text';
import { IonButton, IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from './ionic_components';
import { useNavigator } from './navigator_context';
import { Palette } from './palette';

export interface AppBarGeneralProps {
  title?: string;
  /**
   * Takes the place of `title` when given; null or undefined falls back to the text.
   */
  widgetTitle?: ReactNode;
  /**
   * Leaving it undefined omits the end slot altogether.
   */
  actions?: ReactNode;
  /**
   * Only picks the CSS class of the title, centred by default.
   */
  centerTitle?: boolean;
  /** True: no back arrow, the screen's drawer button takes its place. */
  isDrawer?: boolean;
}

function AppBarGeneral({ title = '', widgetTitle, actions, centerTitle = true, isDrawer = false }: AppBarGeneralProps) {
  // Read even when the drawer button is shown, since hooks must run in the same order on each
  // render; only the back arrow uses it.
  const navigator = useNavigator();
  const r = useResponsive();
  return (
    <IonHeader className="ion-no-border app-bar-general">
      <IonToolbar>
        <IonButtons slot="start">
          {isDrawer ? (
            <IonMenuButton autoHide aria-label="Menú" style={{ color: Palette.light }} />
          ) : (
            <IonButton aria-label="Atrás" onClick={() => navigator.pop()}>
              <AppIcon icon={arrowBack} size={24} color={Palette.light} />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle
          className={centerTitle ? 'app-bar-title-center' : 'app-bar-title-start'}
          style={{ fontSize: textSize(r.dp(2)) }}
        >
          {widgetTitle ?? <CustomText.tituloApBar text={title} />}
        </IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Used as `<CustomAppBar.appBarGeneral />`: the dotted name lets JSX accept a component with a
 * lower-case initial, which on its own would be taken for an HTML tag.
 */
export const CustomAppBar = { appBarGeneral: AppBarGeneral };
