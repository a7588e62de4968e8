import type { ReactNode } from 'react';
import { useResponsive } from '../app_theme';
import { CustomText } from '../custom_text';
import type { OverlayHandle, UiContext } from '../overlay_host';
import { Palette } from '../palette';
import type { SheetAction } from './sheet_action';

function FormSheet({
  confirm,
  cancel,
  body,
  header,
  sheet,
}: {
  confirm: SheetAction;
  cancel: SheetAction;
  body: ReactNode;
  header: ReactNode;
  sheet: OverlayHandle<void>;
}) {
  const r = useResponsive();
  const actionButton = (action: SheetAction) => (
    <button type="button" className="form-sheet-action" onClick={() => action.action(sheet)}>
      <CustomText.normalText
        text={action.title}
        isBold
        aligText="center"
        textColor={action.style.color ?? Palette.black87}
      />
    </button>
  );
  return (
    <div className="form-sheet" style={{ maxHeight: r.hp(80) }}>
      <div className="form-sheet-header" style={{ padding: `${r.hp(1)}px ${r.wp(1)}px 0` }}>
        {header}
      </div>
      <div className="form-sheet-body">{body}</div>
      <div className="form-sheet-actions">
        {actionButton(cancel)}
        {actionButton(confirm)}
      </div>
      <div style={{ height: r.hp(1) }} />
    </div>
  );
}

/**
 * The form sheet: header, scrollable body and the two actions, cancel left of confirm. Each action
 * is called with the sheet's own context and decides whether to close it. `title` is the header's
 * text, the sheet's accessible name.
 */
export async function showModalBottomSheetApp(
  confirm: SheetAction,
  cancel: SheetAction,
  body: ReactNode,
  context: UiContext,
  header: ReactNode,
  title: string,
): Promise<void> {
  await context.present<void>(
    (sheet) => <FormSheet confirm={confirm} cancel={cancel} body={body} header={header} sheet={sheet} />,
    { kind: 'sheet', className: 'form-sheet-overlay', label: title },
  );
}
