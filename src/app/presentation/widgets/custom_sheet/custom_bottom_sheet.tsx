import type { ReactNode } from 'react';
import type { UiContext } from '../overlay_host';

/**
 * A modal sheet with a grab handle holding `content`, up to the screen height below the status bar;
 * `title` (the content's heading) is its accessible name.
 */
export async function customBottomSheet(context: UiContext, content: ReactNode, title: string): Promise<void> {
  await context.present(
    () => (
      <div className="custom-bottom-sheet">
        <div className="sheet-handle custom-bottom-sheet-handle" />
        <div className="custom-bottom-sheet-body">{content}</div>
      </div>
    ),
    { kind: 'sheet', className: 'custom-bottom-sheet-overlay', label: title },
  );
}
