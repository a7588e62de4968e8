// Shared steps of the session and home flows: the demo users, opening the app, signing in, the
// hidden environment switch, and a watch that fails any test whose console shows a secret, the
// signed-in user's personal data or a load refused by the Content-Security-Policy.
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { e2ePorts, phonePosition } from '../scripts/e2e_env.mjs';
import { resolveSettings } from '../src/app/config/settings_defaults';
import type { RouteName } from '../src/app/presentation/navigator';
import { ROUTE_PAGES } from './startup_test_support';

/** The settings the browser-test build was made with. */
export const ajustes = resolveSettings(process.env);

/** The demo accounts (server/README.md). `cambioclave` belongs to the password-change flow alone. */
export const usuarios = {
  propietario: { usuario: 'propietario', clave: 'Propio#2024', persona: 'Jorge Villacrés Mora' },
  empresa: { usuario: 'empresa', clave: 'Empresa#2024', persona: 'Lucía Cedeño Franco' },
  despacho: { usuario: 'despacho', clave: 'Despacho#2024', persona: 'Marco Alvarado Ríos' },
  sinmodulos: { usuario: 'sinmodulos', clave: 'Modulos#2024', persona: 'Rosa Intriago Vera' },
  gerencia: { usuario: 'gerencia', clave: 'Gerencia#2024', persona: 'Patricia Holguín Salazar' },
  sinflota: { usuario: 'sinflota', clave: 'Flota#2024', persona: 'Diego Zambrano Cruz' },
} as const;

export type Entrada = 'index.html' | 'vimo.html';

// The back ends the build points to (the test command passes the same values to the build).
export const urlProduccion = process.env.VITE_PRODUCTION_URL ?? `http://localhost:${e2ePorts.production}`;
export const urlDesarrollo = process.env.VITE_DEVELOPMENT_URL ?? `http://localhost:${e2ePorts.development}`;

/** Where a session request went, with what it carried. */
interface Secretos {
  /** Password digests, session tokens, device ids, e-mails and phone numbers seen on the wire. */
  valores: Set<string>;
  consola: string[];
  /** A request reached the development back end, where the diagnostic log is on. */
  desarrollo: boolean;
}

function leerFormulario(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '');
}

/**
 * Every test gets the phone's position granted, and a watch over the session traffic: the password
 * digests, tokens, device ids and the user's e-mail and phone it carries must never appear in a
 * console message.
 */
export const test = base.extend<{ secretos: Secretos }>({
  ...phonePosition,
  secretos: [
    async ({ page }, use) => {
      const secretos: Secretos = { valores: new Set(), consola: [], desarrollo: false };
      const lecturas: Promise<void>[] = [];
      page.on('console', (message) => secretos.consola.push(message.text()));
      page.on('request', (request) => {
        if (request.url().startsWith(urlDesarrollo)) secretos.desarrollo = true;
        const form = leerFormulario(request);
        for (const campo of ['claveUsuario', 'password', 'token', 'imei']) {
          const valor = form.get(campo);
          if (valor) secretos.valores.add(valor);
        }
        const bearer = /^Bearer (\S+)$/.exec(request.headers().authorization ?? '')?.[1];
        if (bearer) secretos.valores.add(bearer);
      });
      page.on('response', (response) => {
        if (!/\/bus\/accesos\/(loginApp|recuperar-sesion)$/.test(response.url())) return;
        lecturas.push(
          response
            .json()
            .then((json: { data?: { tokenApp?: string; correo?: string; celular?: string } }) => {
              for (const valor of [json.data?.tokenApp, json.data?.correo, json.data?.celular]) {
                if (valor) secretos.valores.add(valor);
              }
            })
            .catch(() => {}),
        );
      });
      await use(secretos);
      await Promise.all(lecturas);
      const valores = [...secretos.valores].filter((v) => v.length >= 8);
      const fugas = secretos.consola.filter((linea) =>
        valores.some((v) => linea.includes(v) || linea.includes(encodeURIComponent(v))),
      );
      expect(fugas, 'console lines carrying a secret or the personal data of the user').toEqual([]);
      const bloqueos = secretos.consola.filter((linea) => linea.includes('Content Security Policy'));
      expect(bloqueos, 'loads the Content-Security-Policy refused').toEqual([]);
      // Outside production the log is on: the check above looked at real lines.
      if (secretos.desarrollo) expect(secretos.consola.some((linea) => linea.includes(' ::: '))).toBe(true);
    },
    { auto: true },
  ],
});

export { expect };

/** The page of a route while it is the one shown. */
export function pantalla(page: Page, ruta: RouteName): Locator {
  return page.locator(`.ion-page[data-route="${ruta}"]:not(.ion-page-hidden)`);
}

/** The snackbar currently shown. */
export function snackbar(page: Page): Locator {
  return page.locator('ion-toast.app-snackbar');
}

/** Records, in the window, each route whose page appeared, in order of first appearance. */
export async function registrarRutas(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const vistas: string[] = [];
    Object.assign(window, { rutasVistas: vistas });
    new MutationObserver(() => {
      // Route pages only: the feature screens inside the home frame are not routes shown.
      for (const el of document.querySelectorAll(selector)) {
        const nombre = el.getAttribute('data-route') ?? '';
        if (!vistas.includes(nombre)) vistas.push(nombre);
      }
    }).observe(document, { childList: true, subtree: true });
  }, ROUTE_PAGES);
}

export function rutasVistas(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { rutasVistas: string[] }).rutasVistas);
}

function nombres(lista: Locator): Promise<string[]> {
  return lista.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** Waits until the home navigation entries are these, in this order. */
export async function esperarEntradas(page: Page, entradas: readonly string[]): Promise<void> {
  await expect.poll(() => nombres(page.getByRole('tab'))).toEqual(entradas);
}

/** Waits until the open selection list offers these items, in this order. */
export async function esperarOpciones(page: Page, opciones: readonly string[]): Promise<void> {
  await expect.poll(() => nombres(page.getByRole('option'))).toEqual(opciones);
}

/** Opens the app of a flavour and waits for the login screen. */
export async function abrirLogin(page: Page, entrada: Entrada = 'index.html'): Promise<void> {
  await page.goto(`/${entrada}`);
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible({ timeout: 15_000 });
}

export function campoUsuario(page: Page): Locator {
  return page.getByLabel('USUARIO', { exact: true });
}

export function campoClave(page: Page): Locator {
  return page.getByLabel('CONTRASEÑA', { exact: true });
}

/** Types the credentials and taps "INGRESAR". */
export async function ingresar(page: Page, usuario: string, clave: string): Promise<void> {
  await campoUsuario(page).fill(usuario);
  await campoClave(page).fill(clave);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
}

/** Signs a demo user in and waits for the home screen. */
export async function ingresarAlHome(page: Page, cuenta: { usuario: string; clave: string }): Promise<void> {
  await ingresar(page, cuenta.usuario, cuenta.clave);
  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible();
}

/** The logo of the login screen, whose taps open the environment dialog. */
export function logo(page: Page): Locator {
  return page.getByRole('button', { name: /Propietario$/ });
}

export async function tocarLogo(page: Page, veces: number): Promise<void> {
  for (let i = 0; i < veces; i++) await logo(page).click();
}

export function dialogoAmbientes(page: Page): Locator {
  return page.locator('ion-modal.ambientes-dialog-overlay');
}

/** Opens the environment dialog and accepts a phrase that must be right. */
export async function cambiarAmbiente(page: Page, frase: string, mensaje: string): Promise<void> {
  await tocarLogo(page, 16);
  const dialogo = dialogoAmbientes(page);
  await dialogo.getByLabel('Frase de acceso').fill(frase);
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialogo).toBeHidden();
  await expect(snackbar(page)).toHaveText(mensaje);
}

/** Opens the drawer of the home screen. */
export async function abrirMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menú' }).click();
  const menu = page.locator('ion-menu.drawer-menu');
  await expect(menu.getByText('Cerrar Sesión')).toBeVisible();
  return menu;
}

/** The company picker of the home bar or of the user page. */
export function selectorEmpresa(scope: Page | Locator): Locator {
  return scope.getByRole('combobox');
}

export async function elegirEmpresa(page: Page, scope: Page | Locator, empresa: string): Promise<void> {
  await selectorEmpresa(scope).click();
  await page.getByRole('option', { name: empresa }).click();
  await expect(page.getByRole('option', { name: empresa })).toBeHidden();
}

/** Reloads and expects the login screen without any session restore. */
export async function reiniciarSinSesion(page: Page) {
  const restauraciones: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/bus/accesos/recuperar-sesion')) restauraciones.push(r.url());
  });
  await page.reload();
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  expect(restauraciones).toEqual([]);
}
