/*
 * Edits the alert rules kept in the alerts provider, with no save button: each accepted change
 * goes to cambiarReglas at once and comes back through the provider's rules. Switches and time
 * fields hold no state and draw what the provider says. Only the numeric fields keep a local text,
 * so that a half-typed figure can stay on screen without becoming a rule.
 */
import { useEffect, useState } from 'react';
import {
  acotar,
  horaMinutos,
  LIMITES,
  minutosDeHora,
  type ReglasAlertas,
} from '../../../../domain/alertas/reglas_alertas';
import { AlertasProvider } from '../../../providers/alertas_provider';
import { useProvider } from '../../../providers/provider_scope';
import type { UiContext } from '../../../widgets/overlay_host';

/**
 * Each name is used as a key of both the rules and LIMITES, so a new figure has to exist in both.
 */
type Cifra = 'detenidoMin' | 'excesoKmh' | 'sinSenalMin';

/** A rule's figure: typed freely, kept once it is a whole number within the rule's limits. */
function CampoCifra({ campo, nombre }: { campo: Cifra; nombre: string }) {
  const alertas = useProvider(AlertasProvider);
  const valor = alertas.reglas[campo];
  // Kept as text because the field passes through states that are not valid figures, such as
  // empty.
  const [texto, setTexto] = useState(String(valor));
  // Brings the text back in line whenever the stored figure changes, whether from this field or
  // from elsewhere. It does not run while a rejected entry leaves the figure as it was, so that
  // entry stays visible during typing.
  useEffect(() => setTexto(String(valor)), [valor]);
  // The limits go to the input as min and max, but these do not stop anyone from typing a figure
  // outside them; the check in onChange does the actual filtering.
  const limite = LIMITES[campo];
  return (
    <input
      type="number"
      inputMode="numeric"
      className="alertas-cifra"
      aria-label={nombre}
      min={limite.min}
      max={limite.max}
      value={texto}
      onChange={(e) => {
        setTexto(e.target.value);
        const n = Number(e.target.value);
        // Number('') is 0, so the empty text is ruled out first; otherwise clearing the field
        // could store 0 where the limits allow it. 2.5 fails the whole-number test. With a minimum
        // of 10, typing 15 passes through 1, which is shown but not stored, and then 15 is stored.
        if (e.target.value !== '' && Number.isInteger(n) && n >= limite.min && n <= limite.max)
          alertas.cambiarReglas({ [campo]: n });
      }}
      onBlur={() => setTexto(String(acotar(Number(texto), limite) || valor))}
    />
  );
}

/**
 * A controlled switch: it shows `activo`, not the last tap. If the parent does not take up the
 * change, it falls back to its former position.
 */
function Interruptor({
  activo,
  nombre,
  onCambio,
}: {
  activo: boolean;
  nombre: string;
  onCambio: (activo: boolean) => void;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="alertas-interruptor"
      aria-label={nombre}
      aria-checked={activo}
      checked={activo}
      onChange={(e) => onCambio(e.target.checked)}
    />
  );
}

/** The watch rules, each on or off with its figure, the quiet hours and the phone's notifications. */
/** A time of day of the quiet hours, in minutes after midnight; an unreadable entry changes nothing. */
function CampoHora({
  nombre,
  minutos,
  onCambio,
}: {
  nombre: string;
  /**
   * Null is drawn as 0, midnight. The form mounts this field only while both ends of the quiet
   * hours are set, so null is accepted mainly for the type's sake.
   */
  minutos: number | null;
  onCambio: (minutos: number) => void;
}) {
  return (
    <input
      type="time"
      className="alertas-hora"
      aria-label={nombre}
      value={horaMinutos(minutos ?? 0)}
      onChange={(e) => {
        const m = minutosDeHora(e.target.value);
        // Compared with null and not tested for truth, because midnight is 0 and is a valid
        // choice.
        if (m !== null) onCambio(m);
      }}
    />
  );
}

export function ReglasAlertasForm({ sheet }: { sheet: UiContext }) {
  const alertas = useProvider(AlertasProvider);
  const r = alertas.reglas;
  // Each control passes only the fields it changes, which is why the parameter is a Partial.
  const cambiar = (cambio: Partial<ReglasAlertas>) => alertas.cambiarReglas(cambio);
  // Quiet hours count as on only when both ends are set. The comparison is with null because an
  // end at midnight is 0.
  const conSilencio = r.silencioDesde !== null && r.silencioHasta !== null;
  // Turning the quiet hours on starts from 22 * 60 = 1320 and 6 * 60 = 360, that is 22:00 to
  // 06:00, a span across midnight where the start is the larger number. Turning them off sets both
  // ends to null, so hours chosen earlier are not remembered.
  return (
    <div className="alertas-reglas">
      <p className="alertas-aviso">Las alertas funcionan mientras la aplicación está abierta</p>
      <div className="alertas-regla">
        <Interruptor
          activo={r.detenidoActiva}
          nombre={`Detenido más de ${r.detenidoMin} min`}
          onCambio={(v) => cambiar({ detenidoActiva: v })}
        />
        <span className="alertas-regla-texto">
          Detenido más de <CampoCifra campo="detenidoMin" nombre="Minutos detenido" /> min
        </span>
      </div>
      <div className="alertas-regla">
        <Interruptor
          activo={r.excesoActiva}
          nombre={`Exceso de velocidad sobre ${r.excesoKmh} km/h`}
          onCambio={(v) => cambiar({ excesoActiva: v })}
        />
        <span className="alertas-regla-texto">
          Exceso de velocidad sobre <CampoCifra campo="excesoKmh" nombre="Velocidad máxima" /> km/h
        </span>
      </div>
      <div className="alertas-regla">
        <Interruptor
          activo={r.sinSenalActiva}
          nombre={`Sin señal más de ${r.sinSenalMin} min`}
          onCambio={(v) => cambiar({ sinSenalActiva: v })}
        />
        <span className="alertas-regla-texto">
          Sin señal más de <CampoCifra campo="sinSenalMin" nombre="Minutos sin señal" /> min
          <span className="alertas-regla-nota">y «Señal recuperada» cuando vuelve</span>
        </span>
      </div>
      <div className="alertas-regla">
        <Interruptor activo={r.rutaActiva} nombre="Inicio y fin de ruta" onCambio={(v) => cambiar({ rutaActiva: v })} />
        <span className="alertas-regla-texto">Inicio y fin de ruta</span>
      </div>

      <h3 className="alertas-subtitulo">Horas de silencio</h3>
      <div className="alertas-regla">
        <Interruptor
          activo={conSilencio}
          nombre="Horas de silencio"
          onCambio={(v) =>
            cambiar(
              v ? { silencioDesde: 22 * 60, silencioHasta: 6 * 60 } : { silencioDesde: null, silencioHasta: null },
            )
          }
        />
        <span className="alertas-regla-texto">
          {conSilencio ? (
            <>
              De{' '}
              <CampoHora
                nombre="Silencio desde"
                minutos={r.silencioDesde}
                onCambio={(m) => cambiar({ silencioDesde: m })}
              />{' '}
              a{' '}
              <CampoHora
                nombre="Silencio hasta"
                minutos={r.silencioHasta}
                onCambio={(m) => cambiar({ silencioHasta: m })}
              />
            </>
          ) : (
            'Ninguna'
          )}
          <span className="alertas-regla-nota">Las alertas se listan, pero no se notifican.</span>
        </span>
      </div>

      <h3 className="alertas-subtitulo">Notificaciones</h3>
      <div className="alertas-regla">
        <Interruptor
          activo={r.notificar && alertas.permiso === 'concedido'}
          nombre="Notificaciones del teléfono"
          onCambio={(v) => {
            // Turning notifications on goes through the provider instead of setting `notificar`
            // here, since the phone's permission is involved. The switch shows on only when
            // `notificar` is set and the permission is 'concedido', so without the permission it
            // stays off. Turning them off needs only the rule change.
            if (v) void alertas.activarNotificaciones(sheet);
            else cambiar({ notificar: false });
          }}
        />
        <span className="alertas-regla-texto">
          Notificaciones del teléfono
          <span className="alertas-regla-nota">
            {alertas.permiso === 'denegado'
              ? 'El teléfono no permite notificaciones de esta aplicación; las alertas se muestran en la aplicación.'
              : 'Avisan de cada alerta cuando la aplicación no está a la vista. Al activarlas, el teléfono le pedirá permiso.'}
          </span>
        </span>
      </div>
    </div>
  );
}
