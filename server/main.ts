// Starts the demo back end: `tsx server/main.ts`. Reads PORT, DEV_PORT, HOST, VITE_PASSWORD_SALT and
// DEMO_QUIET from the environment.
import { resolveSettings } from '../src/app/config/settings_defaults';
import { iniciarDemo } from './servidor';

function puerto(nombre: string, porDefecto: number): number {
  const texto = process.env[nombre];
  if (texto === undefined || texto === '') return porDefecto;
  const valor = Number(texto);
  if (!/^\d+$/.test(texto) || valor > 65535) {
    console.error(`${nombre} debe ser un número de puerto (0 a 65535), no "${texto}".`);
    process.exit(1);
  }
  return valor;
}

function positivo(nombre: string, porDefecto: number): number {
  const texto = process.env[nombre] || String(porDefecto);
  if (!/^\d+$/.test(texto) || Number(texto) < 1) {
    console.error(`${nombre} debe ser un entero positivo, no "${texto}".`);
    process.exit(1);
  }
  return Number(texto);
}

const opciones = {
  puerto: puerto('PORT', 8100),
  puertoDesarrollo: puerto('DEV_PORT', 9091),
  host: process.env.HOST || 'localhost',
  salt: resolveSettings(process.env).VITE_PASSWORD_SALT,
  silencioso: process.env.DEMO_QUIET === '1',
  // Load mode: DEMO_LOAD_BUSES buses in company 11, moving every DEMO_LOAD_INTERVAL_MS (default 1000).
  carga:
    process.env.DEMO_LOAD_BUSES === undefined || process.env.DEMO_LOAD_BUSES === ''
      ? undefined
      : { buses: positivo('DEMO_LOAD_BUSES', 0), intervaloMs: positivo('DEMO_LOAD_INTERVAL_MS', 1000) },
};

try {
  const demo = await iniciarDemo(opciones);
  console.log(demo.urlPrincipal);
  console.log(`API de desarrollo: ${demo.urlDesarrollo}`);
  const detener = () => {
    demo.cerrar().finally(() => process.exit(0));
  };
  process.once('SIGINT', detener);
  process.once('SIGTERM', detener);
} catch (error) {
  const codigo = (error as { code?: string }).code;
  console.error(
    codigo === 'EADDRINUSE'
      ? `No se pudo iniciar el servidor de demostración: el puerto ${opciones.puerto} o ${opciones.puertoDesarrollo} ya está en uso.`
      : `No se pudo iniciar el servidor de demostración: ${(error as Error).message}`,
  );
  process.exit(1);
}
