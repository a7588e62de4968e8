// Starts the demo back end: `tsx server/main.ts`. Reads PORT, DEV_PORT, HOST, VITE_PASSWORD_SALT,
// DEMO_QUIET and DEMO_MANDOS from the environment.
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

const opciones = {
  puerto: puerto('PORT', 8100),
  puertoDesarrollo: puerto('DEV_PORT', 9091),
  host: process.env.HOST || 'localhost',
  salt: resolveSettings(process.env).VITE_PASSWORD_SALT,
  silencioso: process.env.DEMO_QUIET === '1',
  mandos: process.env.DEMO_MANDOS === '1',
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
