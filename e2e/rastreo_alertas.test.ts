// The watch rules on the phone: each rule's alert arrives in the banner and the list with its text,
// "Ver en mapa" selects the bus, and a hidden page is notified only with permission. The demo knob
// makes each bus start its condition at once; figures of one minute keep the waits short.

import {
  abrirAlertas,
  bannerAlerta,
  botonAlertas,
  cerrarAlertas,
  fijarCifra,
  forzarEpisodio,
  listaAlertas,
} from './alertas_test_support';
import { expect, test, usuarios } from './app_test_support';
import { expectAccesible } from './axe_test_support';
import { abrirRastreo, botonBuses, nombresMarcadores, seguirUno, tarjeta } from './rastreo_support';

// Each test drives a bus of company 11 that no other browser test looks at.

test('a dispatch whose route name holds markup starts and ends as text; "Ver en mapa" selects the bus', async ({
  page,
  request,
}) => {
  // Real tags in the name tell text from markup: parsed as HTML they would vanish from the text
  // and turn up as b and img elements, which the checks below look for in the banner and the list.
  const nombre = '<b>Despacho A16</b><img src=x>';
  await abrirRastreo(page, usuarios.empresa);
  const sheet = await abrirAlertas(page, 'Reglas');
  await expect(sheet).toContainText('Las alertas funcionan mientras la aplicación está abierta');
  await sheet.getByRole('switch', { name: 'Inicio y fin de ruta' }).check();
  await cerrarAlertas(page);
  await botonBuses(page).click();
  // The tap returns before the buses are drawn, so the poll holds the forced dispatch back until
  // at least 11 markers are on the map.
  await expect.poll(async () => (await nombresMarcadores(page)).length).toBeGreaterThan(10);

  await forzarEpisodio(request, 'GYE-0116', 'ruta', 3, nombre);
  await expect(bannerAlerta(page)).toContainText(`GYE-0116 inició ${nombre}`);
  // A zero count passes at once on an empty banner, so it means something only after the text
  // above has matched.
  await expect(bannerAlerta(page).locator('b, img')).toHaveCount(0);
  const lista = (await abrirAlertas(page)).getByRole('listitem');
  const inicio = lista.filter({ hasText: `GYE-0116 inició ${nombre}` });
  await expect(inicio).toHaveCount(1);
  // The end comes after the start, and this count retries until it is listed. The plain read of
  // the texts below does not wait, so it has to stay after both counts.
  await expect(lista.filter({ hasText: `GYE-0116 terminó ${nombre}` })).toHaveCount(1);
  await expect(listaAlertas(page).locator('b, img')).toHaveCount(0);
  // Newest first: the end is listed above the start.
  const textos = await lista.filter({ hasText: 'GYE-0116' }).allTextContents();
  expect(textos[0]).toContain('terminó');

  // The bus has at least two rows by now. Looking for the button inside the start's row keeps the
  // click on one element.
  await inicio.getByRole('button', { name: 'Ver en mapa GYE-0116' }).click();
  await expect(page.getByRole('dialog', { name: 'Alertas' })).toBeHidden();
  await expect(tarjeta(page)).toContainText('GYE-0116');
});

test('a bus standing still longer than the figure gives one alert with its start and length', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await abrirRastreo(page, usuarios.empresa);
  await fijarCifra(await abrirAlertas(page, 'Reglas'), 'Minutos detenido', 1);
  await cerrarAlertas(page);
  await seguirUno(page, 'GYE-0113');
  await forzarEpisodio(request, 'GYE-0113', 'detenido', 300);
  await expect(bannerAlerta(page)).toContainText(/^GYE-0113 detenido desde \d{2}:\d{2} \(1 min\)/, { timeout: 90_000 });
  // The exact name carries the unseen count, so it has to be read before the list opens: opening
  // it clears the count, and the name goes back to plain "Alertas".
  await expect(botonAlertas(page)).toHaveAccessibleName('Alertas, 1 sin ver');
  const lista = (await abrirAlertas(page)).getByRole('listitem');
  await expect(lista).toHaveCount(1);
  await expect(lista).toContainText(/GYE-0113 detenido desde \d{2}:\d{2} \(1 min\)/);
  await cerrarAlertas(page);
  // Seen once listed.
  await expect(botonAlertas(page)).toHaveAccessibleName('Alertas');
});

test('speeding above the figure for 20 seconds gives its alert with the speed', async ({ page, request }) => {
  await abrirRastreo(page, usuarios.empresa);
  await seguirUno(page, 'GYE-0114');
  await forzarEpisodio(request, 'GYE-0114', 'exceso', 50);
  // No figure is set in this test, so the alert rests on the one the app starts with. The wait
  // covers the 20 seconds the speed must last and as much again.
  await expect(bannerAlerta(page)).toContainText('GYE-0114 a 72 km/h', { timeout: 40_000 });
  await expect((await abrirAlertas(page)).getByRole('listitem')).toHaveText([/GYE-0114 a 72 km\/h/]);
});

test('a bus silent longer than the figure gives its alert, and another when its signal is back', async ({
  page,
  request,
}) => {
  // Two banner waits follow one another, 90 s and 60 s at most, so 150 s can pass before the list
  // is opened.
  test.setTimeout(180_000);
  await abrirRastreo(page, usuarios.empresa);
  await fijarCifra(await abrirAlertas(page, 'Reglas'), 'Minutos sin señal', 1);
  await cerrarAlertas(page);
  await seguirUno(page, 'GYE-0115');
  await forzarEpisodio(request, 'GYE-0115', 'silencio', 80);
  await expect(bannerAlerta(page)).toContainText(/^GYE-0115 sin señal desde \d{2}:\d{2}/, { timeout: 90_000 });
  await expect(bannerAlerta(page)).toContainText('GYE-0115 señal recuperada', { timeout: 60_000 });
  // An array matches row by row and fixes the number of rows: exactly two, the recovery first
  // because the newest is on top.
  await expect((await abrirAlertas(page)).getByRole('listitem')).toHaveText([
    /GYE-0115 señal recuperada/,
    /GYE-0115 sin señal desde/,
  ]);
});

test('the banner, the list and the rules pass the accessibility checks', async ({ page, request }) => {
  await abrirRastreo(page, usuarios.empresa);
  const sheet = await abrirAlertas(page, 'Reglas');
  await sheet.getByRole('switch', { name: 'Inicio y fin de ruta' }).check();
  await sheet.getByRole('switch', { name: 'Horas de silencio' }).check();
  await expectAccesible(page, 'zelto alertas reglas');
  await cerrarAlertas(page);
  await seguirUno(page, 'GYE-0108');
  await forzarEpisodio(request, 'GYE-0108', 'ruta', 30, 'Despacho A8');
  await expect(bannerAlerta(page)).toContainText('GYE-0108 inició Despacho A8', { timeout: 20_000 });
  await expectAccesible(page, 'zelto alertas banner');
  // The scan takes the page as it stands, so a visible row is awaited first; otherwise an empty
  // list could be checked.
  await expect((await abrirAlertas(page)).getByRole('listitem').first()).toBeVisible();
  await expectAccesible(page, 'zelto alertas lista');
});
