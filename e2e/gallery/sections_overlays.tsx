/*
 * Opens each kind of overlay from a button: progress dialog, snack bar, toast, confirmation and
 * bottom sheets. The overlays are not part of the JSX returned here; the handlers pass the screen
 * from useScreen to the functions that present them. Results come back through callbacks or an
 * awaited promise, and the sections write them to output elements where they can be read after the
 * overlay has gone.
 */
import { useRef, useState } from 'react';
import { AwaitsDialogs } from '../../src/app/presentation/awaits_dialogs';
import { CustomWidgets } from '../../src/app/presentation/custom_widgets';
import { showAdaptiveActionSheet } from '../../src/app/presentation/widgets/bottom_sheet/adaptive_action_sheet';
import { ItemSelect } from '../../src/app/presentation/widgets/bottom_sheet/item_select';
import { showModalBottomSheetApp } from '../../src/app/presentation/widgets/bottom_sheet/modal_bottom_sheet_app';
import { SheetAction } from '../../src/app/presentation/widgets/bottom_sheet/sheet_action';
import { customBottomSheet } from '../../src/app/presentation/widgets/custom_sheet/custom_bottom_sheet';
import { CustomText } from '../../src/app/presentation/widgets/custom_text';
import { IonButton } from '../../src/app/presentation/widgets/ionic_components';
import { LoadingCenter } from '../../src/app/presentation/widgets/loading_center';
import { useScreen } from '../../src/app/presentation/widgets/overlay_host';
import { Palette } from '../../src/app/presentation/widgets/palette';
import { GallerySection } from './gallery_page';

/**
 * The const assertion keeps 'wrap' as a literal type; widened to string, it would not fit the
 * style prop.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, padding: '4px 16px' } as const;

/**
 * The second button calls hide on an instance that was never shown, which exercises that path on
 * its own. The snack bar appears once with default options and once with its own colour, radius
 * and time.
 */
export function MessagesSection() {
  const screen = useScreen();
  // A ref, because the timer needs the instance later and storing it should not cause a render.
  const dialog = useRef<AwaitsDialogs | null>(null);
  const [closed, setClosed] = useState(0);
  return (
    <GallerySection title="Mensajes">
      <div style={row}>
        <IonButton
          onClick={() => {
            // Stored before show, so the timer has an instance to hide 1500 ms later.
            dialog.current = new AwaitsDialogs(screen);
            dialog.current.show('Consultando gastos.', 'Espere por favor...');
            setTimeout(() => dialog.current?.hide(), 1500);
          }}
        >
          Progreso
        </IonButton>
        <IonButton onClick={() => new AwaitsDialogs(screen).hide()}>Ocultar sin mostrar</IonButton>
        <IonButton onClick={() => CustomWidgets.showSnackBar(screen, 'No existen despachos en esta fecha')}>
          Snackbar
        </IonButton>
        <IonButton
          onClick={() =>
            CustomWidgets.showSnackBar(screen, 'Revisa tu conexón de internet e intenta nuevamente', {
              backColor: '#E57373',
              borderRadius: 0,
              timeHideMins: 100,
            })
          }
        >
          Snackbar sin internet
        </IonButton>
        <IonButton onClick={() => CustomWidgets.showToast(screen, 'Vehículo registrado')}>Toast</IonButton>
        <IonButton
          onClick={async () => {
            // Execution stops here until the dialog's promise resolves, so the count below marks a
            // finished dialog, not an opened one.
            await CustomWidgets.dialogConfirm(
              screen,
              'Información',
              'El vehículo no reporta posición desde hace más de 10 minutos. Intente nuevamente más tarde.',
            );
            // The updater form matters after the await: the handler's own copy of the count may be
            // out of date by then.
            setClosed((n) => n + 1);
          }}
        >
          Diálogo
        </IonButton>
      </div>
      <output data-testid="dialog-closed" style={{ padding: '0 16px' }}>
        {closed}
      </output>
      <div style={{ height: 90 }} data-testid="loading-center">
        <LoadingCenter />
      </div>
    </GallerySection>
  );
}

/**
 * Builds three timed dispatches and one with only a title and icon, to show a row without its
 * optional texts. For n = 1 the times are 06:30:00 and 07:45:10, for n = 3 they are 08:30:00 and
 * 09:45:10. The leading 0 is fixed text, so n = 4 would give the malformed hour "010". Only the
 * second starts selected.
 */
function dispatchOptions(): ItemSelect[] {
  return [1, 2, 3]
    .map(
      (n) =>
        new ItemSelect({
          title: `Despacho ${n}`,
          labelOne: 'Hora inicio: ',
          valueOne: `2025-03-14 0${5 + n}:30:00`,
          labelTwo: 'Hora fin: ',
          valueTwo: `2025-03-14 0${6 + n}:45:10`,
          selected: n === 2,
          iconPath: 'assets/icons/iconosbuses.png',
        }),
    )
    .concat([new ItemSelect({ title: 'Sin horario', iconPath: 'assets/icons/iconosbuses.png' })]);
}

/**
 * Opens a plain sheet, a list of options and a form. The options are rebuilt at each opening, so
 * "Despacho 2" is marked again whatever was picked before. Cancelling the list runs an empty
 * callback and adds nothing to the picked titles.
 */
export function SheetsSection() {
  const screen = useScreen();
  // Grows by one title per pick, so repeated picks stay visible.
  const [picked, setPicked] = useState<string[]>([]);
  // Holds just the last action, so saving twice in a row looks the same as saving once. It names
  // the button used; the text typed in the input is not read.
  const [formResult, setFormResult] = useState('');
  return (
    <GallerySection title="Hojas inferiores">
      <div style={row}>
        <IonButton
          onClick={() =>
            customBottomSheet(
              screen,
              <div style={{ padding: '0 20px 24px' }}>
                <CustomText.titulo text="Contenido de la hoja" textColor={Palette.black87} />
                <CustomText.normalText
                  text="Una hoja simple con su barra para arrastrar."
                  lines={3}
                  textColor={Palette.black54}
                />
              </div>,
              'Contenido de la hoja',
            )
          }
        >
          Hoja simple
        </IonButton>
        <IonButton
          onClick={() =>
            showAdaptiveActionSheet(
              screen,
              dispatchOptions(),
              new SheetAction('Cancelar', () => {}),
              (item) => setPicked((p) => [...p, item.title]),
              <CustomText.titulo text="Despachos" textColor={Palette.black54} aligText="center" />,
              'Despachos',
            )
          }
        >
          Opciones
        </IonButton>
        <IonButton
          onClick={() =>
            showModalBottomSheetApp(
              new SheetAction(
                'Guardar',
                (sheet) => {
                  // The callback receives the sheet and closes it itself; without this call
                  // nothing in the handler would dismiss the form.
                  sheet.close();
                  setFormResult('guardar');
                },
                { color: 'var(--app-primary)' },
              ),
              new SheetAction(
                'Cancelar',
                (sheet) => {
                  sheet.close();
                  setFormResult('cancelar');
                },
                { color: Palette.black45 },
              ),
              <div style={{ padding: 16 }}>
                <input aria-label="Nueva contraseña" placeholder="Nueva contraseña" style={{ width: '100%' }} />
              </div>,
              screen,
              <CustomText.titulo text="Cambiar contraseña" textColor={Palette.black54} aligText="center" />,
              'Cambiar contraseña',
            )
          }
        >
          Formulario
        </IonButton>
      </div>
      <output data-testid="sheet-picked" style={{ padding: '0 16px' }}>
        {picked.join(',')}
      </output>
      <output data-testid="form-result" style={{ padding: '0 16px' }}>
        {formResult}
      </output>
    </GallerySection>
  );
}
