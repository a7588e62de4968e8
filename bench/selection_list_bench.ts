// How the searchable selection list (DropdownSearch in its modal sheet) scales with the number of
// vehicles: time from the tap on the field to its first rows, time from a search text to the
// filtered rows (each until laid out and until painted), and the JS heap once the sheet is open.
// Every figure is compared with a 10-vehicle list measured in the same browser run, so machine
// speed cancels out of the ratios.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession } from '@playwright/test';
import { phoneContext } from '../scripts/e2e_env.mjs';
import {
  type BenchOptions,
  buildGallery,
  launchBrowser,
  median,
  Resources,
  serveFolder,
  textTable,
  untilAborted,
} from './harness';

/** The first is the baseline. */
export const listSizes = [10, 1000, 10_000] as const;

// The gallery numbers its vehicles BUS-0000, BUS-0001, …: this text matches exactly one at every size.
const searchText = '0007';
const searchMatch = 'BUS-0007';
const stepTimeoutMs = 20_000;
const rowSelector = 'ion-modal.dropdown-search-overlay [role="option"]';

/** Milliseconds from the user's action until the rows are laid out, and until they are painted. */
export interface Timing {
  laidOut: number;
  painted: number;
}

export interface Sample {
  open: Timing;
  search: Timing;
  /** JSHeapUsedSize after a forced collection, in bytes. */
  heapBeforeOpen: number;
  heapAfterOpen: number;
}

export interface SizeResult {
  items: number;
  samples: Sample[];
}

export async function runSelectionListBench(options: BenchOptions): Promise<SizeResult[]> {
  const resources = new Resources();
  try {
    return await untilAborted(measureAll(options, resources), options.signal);
  } finally {
    await resources.closeAll();
  }
}

async function measureAll(options: BenchOptions, resources: Resources): Promise<SizeResult[]> {
  const { signal, log } = options;
  const outDir = await mkdtemp(join(tmpdir(), 'selection-list-bench-'));
  await resources.add(() => rm(outDir, { recursive: true, force: true }));
  log('Construyendo la galería de componentes…');
  await buildGallery(outDir, signal);
  const server = await serveFolder(outDir);
  await resources.add(() => server.close());
  const browser = await launchBrowser(options.chromiumPath);
  await resources.add(() => browser.close());

  // One unrecorded pass, so the baseline does not carry the browser's first-use costs.
  for (const items of listSizes) await measureOnce(browser, server.url, items);
  const results: SizeResult[] = listSizes.map((items) => ({ items, samples: [] }));
  for (let round = 1; round <= options.repetitions; round++) {
    log(`Repetición ${round} de ${options.repetitions}…`);
    // Interleaved, so a slow moment of the machine spreads over every size.
    for (const result of results) {
      signal.throwIfAborted();
      result.samples.push(await measureOnce(browser, server.url, result.items));
    }
  }
  return results;
}

/** A fresh browser context (its own renderer and heap) per sample. */
async function measureOnce(browser: Browser, baseUrl: string, items: number): Promise<Sample> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(stepTimeoutMs);
    await page.goto(`${baseUrl}/e2e/gallery/index.html?section=select&items=${items}`);
    const field = page.getByTestId('medido').getByRole('combobox');
    await field.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapBeforeOpen = await usedHeap(cdp);

    await page.evaluate(watchRows, { selector: rowSelector, startOn: ['pointerdown', 'touchstart'], onlyRow: null });
    await page.evaluate(() => {
      const w = window as unknown as { benchPresented?: Promise<void> };
      w.benchPresented = new Promise((done) => document.addEventListener('ionModalDidPresent', () => done()));
    });
    await field.tap();
    const open = await page.evaluate(() => (window as unknown as { benchRows: Promise<Timing> }).benchRows);
    // The heap is read once the sheet has settled, not in the middle of its entrance.
    await page.evaluate(() => (window as unknown as { benchPresented: Promise<void> }).benchPresented);
    const heapAfterOpen = await usedHeap(cdp);

    const searchBox = page.locator('ion-modal.dropdown-search-overlay').getByRole('searchbox');
    await searchBox.focus();
    await page.evaluate(watchRows, { selector: rowSelector, startOn: ['input'], onlyRow: searchMatch });
    // The whole text in one input event, so the time is the list's and not the typing's.
    await searchBox.fill(searchText);
    const search = await page.evaluate(() => (window as unknown as { benchRows: Promise<Timing> }).benchRows);
    return { open, search, heapBeforeOpen, heapAfterOpen };
  } finally {
    await context.close();
  }
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('the browser reported no JSHeapUsedSize');
  return used;
}

/**
 * Runs in the page. Sets `window.benchRows` to the time from the first of the `startOn` events
 * until rows matching `selector` (only the row `onlyRow`, when given) are laid out, and until the
 * frame showing them was painted. The first leaves out the wait for the display's next frame.
 */
function watchRows({
  selector,
  startOn,
  onlyRow,
}: {
  selector: string;
  startOn: string[];
  onlyRow: string | null;
}): void {
  const w = window as unknown as { benchRows: Promise<Timing> };
  // No named inner functions: the runner's transpiler would wrap them in a helper the page lacks.
  w.benchRows = new Promise((done) => {
    let start: number | undefined;
    for (const name of startOn) {
      window.addEventListener(
        name,
        () => {
          start ??= performance.now();
        },
        { capture: true, once: true },
      );
    }
    const observer = new MutationObserver(() => {
      if (start === undefined) return;
      const rows = document.querySelectorAll(selector);
      const first = rows[0];
      // Reading the size lays the page out.
      if (first === undefined || first.getBoundingClientRect().height === 0) return;
      if (onlyRow !== null && (rows.length !== 1 || first.getAttribute('aria-label') !== onlyRow)) return;
      observer.disconnect();
      const from = start;
      const laidOut = performance.now() - from;
      // The task after the next frame's callbacks runs once that frame was painted.
      requestAnimationFrame(() => setTimeout(() => done({ laidOut, painted: performance.now() - from })));
    });
    observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  });
}

/** The median of each figure per list size, with its ratio to the baseline list's. */
export function formatSelectionListTable(results: readonly SizeResult[]): string {
  const baseline = results[0];
  if (baseline === undefined) return '';
  const figures: { title: string; value: (s: Sample) => number; digits: number }[] = [
    { title: 'Apertura, filas dispuestas (ms)', value: (s) => s.open.laidOut, digits: 1 },
    { title: 'Apertura, filas pintadas (ms)', value: (s) => s.open.painted, digits: 1 },
    { title: 'Búsqueda, filas dispuestas (ms)', value: (s) => s.search.laidOut, digits: 1 },
    { title: 'Búsqueda, filas pintadas (ms)', value: (s) => s.search.painted, digits: 1 },
    { title: 'Heap JS tras abrir (MB)', value: (s) => s.heapAfterOpen / 2 ** 20, digits: 2 },
    { title: 'Heap JS que añade abrir (KB)', value: (s) => (s.heapAfterOpen - s.heapBeforeOpen) / 2 ** 10, digits: 0 },
  ];
  const rows = figures.map(({ title, value, digits }) => {
    const base = median(baseline.samples.map(value));
    return [
      title,
      ...results.map((result) => {
        const own = median(result.samples.map(value));
        return `${own.toFixed(digits)} ×${(own / base).toFixed(2)}`;
      }),
    ];
  });
  return [
    `DropdownSearch en hoja modal; Chromium sin interfaz, 390x844; mediana de ${baseline.samples.length} repeticiones ` +
      `y razón frente a la lista de ${baseline.items} ítems`,
    textTable(['', ...results.map((r) => `${r.items} ítems`)], rows),
    `Búsqueda: "${searchText}" de una vez, un resultado; la hoja de la galería filtra sin pausa (searchDelay 0).`,
  ].join('\n');
}
