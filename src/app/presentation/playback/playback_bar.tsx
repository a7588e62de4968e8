import { locateOutline, pause, play } from 'ionicons/icons';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AppIcon } from '../widgets/app_icons';
import { useThemeApp } from '../widgets/app_theme';
import { Palette } from '../widgets/palette';
import { type Playback, VELOCIDADES } from './playback';
import { horaLocal } from './timeline';
import './playback_bar.css';

export interface PlaybackBarProps {
  playback: Playback;
  /** What the bar says of the event just passed; default its name (and control point). */
  describirEvento?: (playback: Playback) => string | undefined;
}

/**
 * Gives "Punto de control: Av. Quito" for an event with a point and the bare name for one whose
 * `punto` is empty. Undefined, when there is no event, leaves the note blank.
 */
function eventoPorDefecto(playback: Playback): string | undefined {
  const e = playback.evento;
  if (e === undefined) return undefined;
  return e.punto === '' ? e.ev : `${e.ev}: ${e.punto}`;
}

/**
 * Rounding also saves writes: 39.6 and 40.4 both read "40 km/h", so the effect sees no change.
 */
const velocidadTexto = (v: number) => `${Math.round(v)} km/h`;

/**
 * A label's new text written into its text node: a new node (what `textContent` puts) is an
 * insertion in the tree, which makes the page's styles be matched again around it.
 */
function escribirTexto(elemento: HTMLElement, texto: string): void {
  const nodo = elemento.firstChild;
  if (nodo instanceof Text && nodo.nextSibling === null) nodo.data = texto;
  else elemento.textContent = texto;
}

/**
 * Play/pause, the four speeds, a time slider labelled with the local time of the bus, its speed,
 * the follow button, and one line for the event passed or the gap skipped. React draws the bar
 * again only when a control changes (play/pause, speed, following); the time, slider, speed and note are
 * written straight into their elements as the playhead moves, and only when what they show changes.
 */
export function PlaybackBar({ playback, describirEvento = eventoPorDefecto }: PlaybackBarProps) {
  const reproduciendo = useSyncExternalStore(playback.subscribeVista, () => playback.reproduciendo);
  const velocidad = useSyncExternalStore(playback.subscribeVista, () => playback.velocidad);
  const seguir = useSyncExternalStore(playback.subscribeVista, () => playback.seguir);
  const primary = useThemeApp().primaryColor;
  const hora = useRef<HTMLSpanElement>(null);
  const slider = useRef<HTMLInputElement>(null);
  const rapidez = useRef<HTMLSpanElement>(null);
  const aviso = useRef<HTMLParagraphElement>(null);
  const describir = useRef(describirEvento);
  describir.current = describirEvento;
  const { timeline } = playback;
  const vacia = timeline.length < 2;

  useLayoutEffect(() => {
    const escrito = { hora: '', t: Number.NaN, rapidez: '', aviso: '' };
    const escribir = () => {
      const texto = horaLocal(playback.t, true);
      if (texto !== escrito.hora) {
        escrito.hora = texto;
        if (hora.current !== null) escribirTexto(hora.current, texto);
        slider.current?.setAttribute('aria-valuetext', texto);
      }
      if (playback.t !== escrito.t && slider.current !== null) {
        escrito.t = playback.t;
        slider.current.value = String(playback.t);
      }
      const km = velocidadTexto(playback.posicion?.velocidad ?? 0);
      if (km !== escrito.rapidez) {
        escrito.rapidez = km;
        if (rapidez.current !== null) escribirTexto(rapidez.current, km);
      }
      const nota = playback.nota ?? describir.current(playback) ?? '';
      if (nota !== escrito.aviso) {
        escrito.aviso = nota;
        if (aviso.current !== null) escribirTexto(aviso.current, nota);
      }
    };
    escribir();
    return playback.subscribeVista(escribir);
  }, [playback]);

  return (
    <section className="playback-bar" aria-label="Controles de reproducción">
      <div className="playback-bar-fila">
        <button
          type="button"
          className="playback-bar-boton"
          aria-label={reproduciendo ? 'Pausar' : 'Reproducir'}
          disabled={vacia}
          onClick={() => (playback.reproduciendo ? playback.pause() : playback.play())}
          style={{ background: primary }}
        >
          <AppIcon icon={reproduciendo ? pause : play} size={22} color={Palette.white} />
        </button>
        <div className="playback-bar-tiempo">
          <span ref={hora} className="playback-bar-hora" />
          {/* Uncontrolled: the playhead writes its value, the user's drag seeks. */}
          <input
            ref={slider}
            type="range"
            className="playback-bar-slider"
            aria-label="Hora de la reproducción"
            min={timeline.inicio}
            max={timeline.fin}
            step={1000}
            disabled={vacia}
            style={{ accentColor: primary }}
            onChange={(event) => playback.seek(Number(event.currentTarget.value))}
          />
        </div>
        <span ref={rapidez} className="playback-bar-velocidad" />
      </div>
      <div className="playback-bar-fila">
        <fieldset className="playback-bar-velocidades" aria-label="Velocidad de reproducción">
          {VELOCIDADES.map((v) => (
            <button
              key={v}
              type="button"
              aria-pressed={velocidad === v}
              aria-label={`Velocidad ${v}×`}
              className="playback-bar-chip"
              style={velocidad === v ? { background: primary, color: Palette.white, borderColor: primary } : undefined}
              onClick={() => {
                playback.velocidad = v;
              }}
            >
              {v}×
            </button>
          ))}
        </fieldset>
        {/* Pressed while the camera follows; a tap also brings the bus to the middle, which it leaves as it drives. */}
        <button
          type="button"
          className="playback-bar-seguir"
          aria-label="Seguir al bus"
          aria-pressed={seguir}
          disabled={vacia}
          onClick={() => playback.seguirBus()}
          style={
            seguir
              ? { background: primary, color: Palette.white, borderColor: primary }
              : { color: primary, borderColor: primary }
          }
        >
          <AppIcon icon={locateOutline} size={18} color={seguir ? Palette.white : primary} />
          Seguir
        </button>
      </div>
      <p ref={aviso} className="playback-bar-aviso" role="status" aria-live="polite" />
    </section>
  );
}
