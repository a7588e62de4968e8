import { F } from '../../flavors';
import { GlobalVar } from './global_var';

export type LogSink = (line: string) => void;

// The platform's diagnostic log: the console, which native shells forward to logcat / the device log.
let sink: LogSink = (line) => console.log(line);

/** Lets tests capture log lines. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes a raw line in every environment; only the stored-environment read uses it. */
export function logAlways(line: string): void {
  sink(maskSecretText(line));
}

export const StaticVars = {
  /**
   * Diagnostic log, silent in production. The environment is read at each call. A message given
   * as a function is built only when the line is written (a whole reply can be megabytes).
   */
  logDev(tag: string, message: string | (() => string) = ''): void {
    if (new GlobalVar().isProduccion === 0) return;
    sink(`${tag} ::: ${maskSecretText(typeof message === 'function' ? message() : message)}`);
  },

  getEnviroment(): string {
    const env = new GlobalVar().isProduccion;
    if (env === 1) return 'PRE-PROD';
    if (env === 2) return 'DESARROLLO';
    return '';
  },

  /**
   * A colour as 0xAARRGGBB. "#" marks are dropped and the digits read as an opaque colour; eight
   * digits keep their own alpha. Texts that are not hexadecimal come from the back end, so they
   * give the default colour instead of breaking the screen.
   */
  getColorFromHex(hex: string): number {
    if (hex === '') return COLOR_DEFECTO;
    const digits = hex.replaceAll('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) {
      StaticVars.logDev('ERROR getColorFromHex', `Invalid hex colour: ${hex}`);
      return COLOR_DEFECTO;
    }
    return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
  },

  /** Profile picture for the (lower-cased, trimmed) profile name. */
  getImageProfile(perfil: string): string {
    const global = new GlobalVar();
    switch (perfil) {
      case 'propietario':
        return `${global.pathIcons}persona_blanco.png`;
      case 'empresarial':
        return `${global.pathIcons}empresario_blanco.png`;
      case 'ceo':
        return `${global.pathIcons}ceo_blanco.png`;
      default:
        // The logo lives in the brand folders only; the images folder itself has none.
        return `${F.imageFolder}logo.png`;
    }
  },

  /** The colour an icon name carries: "bus_verde.png" and "a_rojo_b.png" give verde and rojo; "azul" stays azul. */
  getColorIcon(icono: string): string {
    try {
      if (!icono.includes('_') || !icono.includes('.png')) return icono;
      return (icono.split('_')[1] ?? '').replace('.png', '');
    } catch (error) {
      StaticVars.logDev('ERROR_ICON   :::  ', String(error));
      return '';
    }
  },

  /** The bus picture for a colour and heading: one file per 10 degrees, "sin_img.png" when either is unknown. */
  getIconByRumbo360(icono: string, rumbo: number | null | undefined): string {
    const carpeta = new GlobalVar().pathBus360;
    const color = StaticVars.getColorIcon(icono);
    // The colour comes from the back end and becomes part of a path: a folder name, nothing more.
    if (!/^[\p{L}\d-]+$/u.test(color) || typeof rumbo !== 'number' || Number.isNaN(rumbo) || rumbo < 0)
      return `${carpeta}sin_img.png`;
    const archivo = rumbo >= 360 ? 360 : 10 * Math.floor(rumbo / 10);
    return `${carpeta}${color}/${archivo}.png`;
  },

  /** Image of the collections menu entry: 0 fines, 1 settlement, anything else expenses. */
  getImgMenuOtros(index: number): string {
    const { pathIcons } = new GlobalVar();
    if (index === 0) return `${pathIcons}multa.png`;
    if (index === 1) return `${pathIcons}liquidacion.png`;
    return `${pathIcons}gastos.png`;
  },

  /** Marker picture of a route event code; unknown codes show as a control point. */
  getPathEventos(idEv: number): string {
    return `${new GlobalVar().pathEventos}${ICONOS_EVENTO.get(idEv) ?? 'puntocontrol.png'}`;
  },
};

const ICONOS_EVENTO: ReadonlyMap<number, string> = new Map([
  [8, 'apagadovehiculo.png'],
  [9, 'encendidovehiculo.png'],
  [10, 'reportando_encendido.png'],
  [12, 'exceso_60.png'],
  [13, 'reporte_de_parada.png'],
  [14, 'excesovelocidad90.png'],
  [20, 'reset_periodico.png'],
  [25, 'puntocontrol.png'],
  [54, 'excesovelocidad40.png'],
  [55, 'exceso_50.png'],
]);

const COLOR_DEFECTO = 0xff479e94;

/** A 0xAARRGGBB colour as a CSS colour. */
export function cssFromColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

// Members that must never reach a log line, wherever they appear: the password digest and session
// tokens, and the user's personal data (e-mail, phone, device id, identity card, address).
const MASKED_NAMES = [
  'claveUsuario',
  'password',
  'token',
  'tokenApp',
  'Authorization',
  'correo',
  'email',
  'celular',
  'telefono',
  'imei',
  'cedula',
  'direccion',
];
const MASKED_KEYS = new Set(MASKED_NAMES.map((name) => name.toLowerCase()));
const NAMES = MASKED_NAMES.join('|');
// A phone or a device id may come as a JSON number rather than a string.
const JSON_NUMBER = '-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?';
// A JSON member, and one of a JSON text that was itself written into a string ("\"token\":\"…\"").
// In the latter an escape of the inner string (\\ then the escaped character, \\\" for a quote) is
// part of the value; a lone \" ends it.
const MASKED_MEMBER_TEXT = new RegExp(`("(?:${NAMES})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|${JSON_NUMBER})`, 'gi');
const MASKED_ESCAPED_MEMBER_TEXT = new RegExp(
  `(\\\\"(?:${NAMES})\\\\"\\s*:\\s*)(?:\\\\"(?:[^"\\\\]|\\\\\\\\(?:\\\\.|[^\\\\])|\\\\[^"\\\\])*\\\\"|${JSON_NUMBER})`,
  'gi',
);
// A form-encoded pair, as in a request body or query echoed back.
const MASKED_FORM_PAIR = new RegExp(`(^|[^\\w%-])(${NAMES})=[^&\\s"'<>]*`, 'gi');
const BEARER_VALUE = /\b(Bearer)\s+[^\s"'<>,;&]+/gi;
const MASK = '***';
/** How much of a reply body an error line may carry. */
const BODY_EXCERPT = 160;

/**
 * Any text on its way to the log with the masked names' values hidden wherever they appear: JSON
 * members, form-encoded pairs and `Bearer` values. The log functions apply it to every line.
 */
export function maskSecretText(text: string): string {
  return text
    .replace(MASKED_MEMBER_TEXT, `$1"${MASK}"`)
    .replace(MASKED_ESCAPED_MEMBER_TEXT, `$1\\"${MASK}\\"`)
    .replace(MASKED_FORM_PAIR, `$1$2=${MASK}`)
    .replace(BEARER_VALUE, `$1 ${MASK}`);
}

/**
 * The log text of a value (JSON for objects and lists) with every masked member hidden, at any
 * depth, and every occurrence of the given secret values (what the caller sent) masked as well,
 * so that an echo in an error body cannot leak them either.
 */
export function redactSecrets(value: unknown, secrets: readonly string[] = []): string {
  let out: string;
  if (typeof value === 'string') {
    out = maskSecretText(value);
  } else {
    out =
      JSON.stringify(value, (key, member) => (key !== '' && MASKED_KEYS.has(key.toLowerCase()) ? MASK : member)) ??
      String(value);
  }
  for (const secret of secrets) {
    if (secret === '') continue;
    // A form-encoded echo carries the value percent-encoded.
    out = out.replaceAll(secret, MASK).replaceAll(encodeURIComponent(secret), MASK);
  }
  return out;
}

/** The start of a reply body for an error line, secrets masked before it is cut. */
export function bodyExcerpt(body: string, secrets: readonly string[] = []): string {
  const masked = redactSecrets(body, secrets);
  return masked.length <= BODY_EXCERPT ? masked : `${masked.slice(0, BODY_EXCERPT)}… (${body.length} caracteres)`;
}
