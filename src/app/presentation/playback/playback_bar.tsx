import { locateOutline, pause, play } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { AppIcon } from '../widgets/app_icons';
import { useThemeApp } from '../widgets/app_theme';
import { Palette } from '../widgets/palette';
import { type Playback, VELOCIDADES } from './playback';
import { horaLocal } from './timeline';
import './playback_bar.css';

export interface PlaybackBarProps {
  playback: Playback;
  seguir: boolean;
  onSeguir: () => void;
  /** What the bar says of the event just passed; default its name (and control point). */
  describirEvento?: (playback: Playback) => string | undefined;
}

function eventoPorDefecto(playback: Playback): string | undefined {
  const e = playback.evento;
  if (e === undefined) return undefined;
  return e.punto === '' ? e.ev : `${e.ev}: ${e.punto}`;
}

const velocidadTexto = (v: number) => `${Math.round(v)} km/h`;

/**
 * Play/pause, the four speeds, a time slider labelled with the local time of the bus, its speed,
 * the follow button, and one line for the event passed or the gap skipped.
 */
export function PlaybackBar({ playback, seguir, onSeguir, describirEvento = eventoPorDefecto }: PlaybackBarProps) {
  useSyncExternalStore(playback.subscribeVista, () => playback.snapshot);
  const primary = useThemeApp().primaryColor;
  const { timeline } = playback;
  const hora = horaLocal(playback.t, true);
  const aviso = playback.nota ?? describirEvento(playback);
  const vacia = timeline.length < 2;
  return (
    <section className="playback-bar" aria-label="Controles de reproducción">
      <div className="playback-bar-fila">
        <button
          type="button"
          className="playback-bar-boton"
          aria-label={playback.reproduciendo ? 'Pausar' : 'Reproducir'}
          disabled={vacia}
          onClick={() => (playback.reproduciendo ? playback.pause() : playback.play())}
          style={{ background: primary }}
        >
          <AppIcon icon={playback.reproduciendo ? pause : play} size={22} color={Palette.white} />
        </button>
        <div className="playback-bar-tiempo">
          <span className="playback-bar-hora">{hora}</span>
          <input
            type="range"
            className="playback-bar-slider"
            aria-label="Hora de la reproducción"
            aria-valuetext={hora}
            min={timeline.inicio}
            max={timeline.fin}
            step={1000}
            value={playback.t}
            disabled={vacia}
            style={{ accentColor: primary }}
            onChange={(event) => playback.seek(Number(event.currentTarget.value))}
          />
        </div>
        <span className="playback-bar-velocidad">{velocidadTexto(playback.posicion?.velocidad ?? 0)}</span>
      </div>
      <div className="playback-bar-fila">
        <fieldset className="playback-bar-velocidades" aria-label="Velocidad de reproducción">
          {VELOCIDADES.map((v) => (
            <button
              key={v}
              type="button"
              aria-pressed={playback.velocidad === v}
              aria-label={`Velocidad ${v}×`}
              className="playback-bar-chip"
              style={
                playback.velocidad === v
                  ? { background: primary, color: Palette.white, borderColor: primary }
                  : undefined
              }
              onClick={() => {
                playback.velocidad = v;
              }}
            >
              {v}×
            </button>
          ))}
        </fieldset>
        <button
          type="button"
          className="playback-bar-seguir"
          aria-label="Seguir al bus"
          aria-pressed={seguir}
          disabled={seguir || vacia}
          onClick={onSeguir}
          style={{ color: primary, borderColor: primary }}
        >
          <AppIcon icon={locateOutline} size={18} color={primary} />
          Seguir
        </button>
      </div>
      <p className="playback-bar-aviso" role="status" aria-live="polite">
        {aviso ?? ''}
      </p>
    </section>
  );
}
