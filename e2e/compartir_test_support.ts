// Steps of the share flows: the browser's download path, the "Compartir" sheet, and reading the
// documents back.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { leerPdf } from '../src/app/domain/reports/pdf_text_test_support';
import { expect } from './app_test_support';

/**
 * Browsers differ in whether they offer the Web Share API with files (desktop Linux builds do not);
 * the flows take the download path everywhere, so they do not hang on a system share dialog.
 */
export async function sinWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const nombre of ['share', 'canShare']) Reflect.deleteProperty(Navigator.prototype, nombre);
  });
}

export interface Documento {
  nombre: string;
  bytes: Uint8Array;
}

/** Taps "Compartir" in `area`, picks the format in the sheet named `hoja`, and takes the download. */
export async function compartir(
  page: Page,
  area: Locator,
  hoja: string,
  formato: 'PDF' | 'CSV' | 'GPX',
): Promise<Documento> {
  await area.getByRole('button', { name: 'Compartir' }).click();
  const sheet = page.getByRole('dialog', { name: hoja });
  await expect(sheet).toBeVisible();
  const descarga = page.waitForEvent('download');
  // The sheet's content is slotted into the modal, outside the dialog element's own tree.
  await page.locator('ion-modal.option-list-sheet-overlay').getByRole('option', { name: formato }).click();
  const download = await descarga;
  await expect(sheet).toHaveCount(0);
  const ruta = await download.path();
  return { nombre: download.suggestedFilename(), bytes: new Uint8Array(await readFile(ruta)) };
}

/** The CSV's lines without the byte-order mark, which is checked to be there. */
export function lineasCsv(documento: Documento): string[] {
  expect([...documento.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  return new TextDecoder().decode(documento.bytes.slice(3)).split('\r\n');
}

/** The PDF's text, all pages. */
export async function textoPdf(documento: Documento): Promise<string> {
  expect(new TextDecoder().decode(documento.bytes.slice(0, 5))).toBe('%PDF-');
  return (await leerPdf(documento.bytes)).paginas.join(' | ');
}
