import { settings } from '../../config/settings';
import { type AlertaNueva, EvaluadorAlertas } from '../../domain/alertas/evaluador_alertas';
import { enHorasSilencio, type ReglasAlertas, reglasPorDefecto } from '../../domain/alertas/reglas_alertas';
import type { Notificaciones, PermisoNotificaciones } from '../../platform/notificaciones';
import { GlobalVar } from '../../utils/global_var';
import { keyReglasAlertas, trySecureStorage } from '../../utils/shared_secure_storage';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import { ChangeNotifier } from './change_notifier';
import { Generation } from './generation';
import { LoginProvider } from './login_provider';
import { providerKeys } from './provider_keys';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';
import type { ObservadorFlota } from './rastreo_buses';
import type { BusRastreo } from './rastreo_frescura';
import { RastreoProvider } from './rastreo_provider';

/** An alert as listed: what it says, about which bus, when. */
export interface Alerta extends AlertaNueva {
  id: number;
  /** When the phone gave it (the list's time and day). */
  creada: number;
}

/** The list keeps the day's last alerts, this many. */
export const MAX_ALERTAS = 200;
const UN_DIA_MS = 24 * 3600_000;
/** How long the banner shows an alert. */
export const BANNER_MS = 8000;
/** How often followed buses are looked at for a silence. */
export const REVISION_SENAL_MS = 5000;

export const MENSAJE_SIN_PERMISO =
  'El teléfono no permite notificaciones: las alertas se seguirán mostrando en la aplicación.';

/**
 * The watch rules of the followed buses: fed every fix the live map applies (one listener on the
 * tracking provider, a cost per changed bus), it lists the alerts, shows the newest in the banner
 * and, while the app is out of view, notifies them. Rules are kept per user and environment in
 * the encrypted store; everything is forgotten at sign-out, and the followed buses' episodes
 * whenever following stops or the company changes.
 */
export class AlertasProvider extends ChangeNotifier implements ScopedReset, ObservadorFlota {
  static readonly registryKey = providerKeys.alertas;
  private readonly evaluador: EvaluadorAlertas;
  private readonly rastreo: RastreoProvider;
  private readonly notificaciones: Notificaciones;
  /** Ends at sign-out (and with the session): a store read or permission reply of before writes nothing. */
  private readonly sesion: Generation;
  private _alertas: readonly Alerta[] = [];
  private _noVistas = 0;
  private _banner: Alerta | undefined;
  private _permiso: PermisoNotificaciones = 'preguntar';
  private siguienteId = 1;
  private bannerTimer: unknown;
  private revision: unknown;
  /** The store key the rules were read from; undefined until read for the signed-in user. */
  private clave: string | undefined;
  private escrituras: Promise<void> = Promise.resolve();

  constructor(private readonly registry: ProviderRegistry) {
    // Not coalesced: the sheet's switches must see their change at once. Alerts come at most once
    // per batch of the live map, which is once per frame.
    super();
    this.evaluador = new EvaluadorAlertas(reglasPorDefecto(settings.liveStaleMs / 60_000));
    this.notificaciones = registry.service('notificaciones');
    this.sesion = new Generation({ parent: registry.service('sessionGeneration') });
    this.rastreo = registry.read(RastreoProvider);
    this.rastreo.observarFlota(this);
    for (const bus of this.rastreo.buses.values()) this.puestos([bus]);
  }

  get reglas(): ReglasAlertas {
    return this.evaluador.reglas;
  }

  /** Newest first. */
  get alertas(): readonly Alerta[] {
    return this._alertas;
  }

  get noVistas(): number {
    return this._noVistas;
  }

  get banner(): Alerta | undefined {
    return this._banner;
  }

  get permiso(): PermisoNotificaciones {
    return this._permiso;
  }

  /** The tracking screen opened: the signed-in user's rules are read once, and the permission looked at. */
  async abrir(): Promise<void> {
    const stamp = this.sesion.stamp();
    const permiso = await this.notificaciones.permiso();
    if (!stamp.isCurrent()) return;
    this._permiso = permiso;
    this.notifyListeners();
    const clave = this.claveActual();
    if (clave === undefined || clave === this.clave) return;
    const guardadas = await trySecureStorage(() => this.registry.service('storage').getReglasAlertas(clave), null);
    // Signed out or switched meanwhile, or a rule already changed (and kept) meanwhile: that stands.
    if (!stamp.isCurrent() || clave !== this.claveActual() || this.clave === clave) return;
    this.clave = clave;
    if (guardadas !== null) this.evaluador.reglas = guardadas;
    this.notifyListeners();
  }

  /** Changes some rules; kept at once for this user. */
  cambiarReglas(cambio: Partial<ReglasAlertas>): void {
    this.evaluador.reglas = { ...this.evaluador.reglas, ...cambio };
    this.notifyListeners();
    this.guardar();
  }

  /**
   * The user turns system notifications on: the platform asks for permission now, and only now;
   * a refusal leaves them off and the alerts in the app.
   */
  async activarNotificaciones(screen: Screen): Promise<void> {
    const stamp = this.sesion.stamp();
    const concedido = this._permiso === 'concedido' || (await this.notificaciones.pedirPermiso());
    if (!stamp.isCurrent()) return;
    this._permiso = concedido ? 'concedido' : await this.notificaciones.permiso();
    if (!stamp.isCurrent()) return;
    if (concedido) this.cambiarReglas({ notificar: true });
    else {
      this.notifyListeners();
      if (screen.mounted) CustomWidgets.showSnackBar(screen, MENSAJE_SIN_PERMISO);
    }
  }

  /** The list was opened: its alerts are seen. */
  marcarVistas(): void {
    if (this._noVistas === 0) return;
    this._noVistas = 0;
    this.notifyListeners();
  }

  cerrarBanner(): void {
    if (this._banner === undefined) return;
    this.registry.service('clock').clearTimeout(this.bannerTimer);
    this._banner = undefined;
    this.notifyListeners();
  }

  /** "Ver en mapa": the alert's bus is selected on the map, as by a tap on its marker. */
  verEnMapa(alerta: Alerta): void {
    this.rastreo.mostrarBus(alerta.vh);
  }

  /** "Silenciar 1 h": that bus's alerts of that rule stop for an hour. */
  silenciar(alerta: Alerta, screen: Screen): void {
    this.evaluador.silenciar(alerta.vh, alerta.tipo, this.ahora());
    if (this._banner?.vh === alerta.vh && this._banner.tipo === alerta.tipo) this.cerrarBanner();
    if (screen.mounted) CustomWidgets.showSnackBar(screen, `Alertas de ${alerta.vh} silenciadas por 1 h`);
  }

  // ---- Fed by the live map (ObservadorFlota) ---------------------------------------------------

  puestos(buses: readonly BusRastreo[]): void {
    const r = this.evaluador.reglas;
    // Every rule off: the live map pays nothing for them.
    if (!r.detenidoActiva && !r.excesoActiva && !r.sinSenalActiva && !r.rutaActiva) return;
    const ahora = this.ahora();
    const nuevas: AlertaNueva[] = [];
    for (const bus of buses) {
      // Buses of the last snapshot are no live fixes.
      if (!bus.vivo || bus.iV === null) continue;
      const dadas = this.evaluador.fix(bus, ahora);
      if (dadas.length > 0) nuevas.push(...dadas);
    }
    if (nuevas.length > 0) this.dar(nuevas, ahora);
    this.programarRevision();
  }

  /** Following stopped (or changed): every open episode and silencing ends with it. */
  vaciada(): void {
    this.evaluador.olvidar();
    this.cancelarRevision();
  }

  // ---- Reset -----------------------------------------------------------------------------------

  /** A company change ends the episodes; sign-out forgets the rules, the list and the stored entry. */
  async forget(scope: ResetScope): Promise<void> {
    this.vaciada();
    if (scope !== 'signOut') return;
    this.sesion.advance();
    const clave = this.clave;
    this.clave = undefined;
    this.evaluador.reglas = reglasPorDefecto(settings.liveStaleMs / 60_000);
    this._alertas = [];
    this._noVistas = 0;
    this.cerrarBanner();
    this.notifyListeners();
    if (clave !== undefined) {
      const storage = this.registry.service('storage');
      await this.encolar(() => storage.deleteKey(clave));
    }
  }

  // ---- Helpers ---------------------------------------------------------------------------------

  private ahora(): number {
    return this.registry.service('clock').now();
  }

  private claveActual(): string | undefined {
    const usuario = this.registry.read(LoginProvider).usuarioLogin;
    if (usuario === null) return undefined;
    return keyReglasAlertas(new GlobalVar().isProduccion, usuario.idAdministrador ?? 0);
  }

  private guardar(): void {
    const clave = this.clave ?? this.claveActual();
    if (clave === undefined) return;
    this.clave = clave;
    const reglas = this.evaluador.reglas;
    const storage = this.registry.service('storage');
    void this.encolar(() => storage.saveReglasAlertas(clave, reglas));
  }

  /** Writes and the deletion at sign-out run in the order asked: a late write never brings rules back. */
  private encolar(operacion: () => Promise<void>): Promise<void> {
    this.escrituras = this.escrituras.then(() => trySecureStorage(operacion, undefined));
    return this.escrituras;
  }

  private dar(nuevas: readonly AlertaNueva[], ahora: number): void {
    const listadas = nuevas.map((a) => ({ ...a, id: this.siguienteId++, creada: ahora }));
    // The day's alerts are those of the last 24 hours: midnight does not split an episode (a bus gone
    // silent at 23:55 and back at 00:05) nor empty the list of a user watching the night through.
    const delDia = this._alertas.filter((a) => a.creada > ahora - UN_DIA_MS);
    this._alertas = [...listadas.reverse(), ...delDia].slice(0, MAX_ALERTAS);
    this._noVistas = Math.min(MAX_ALERTAS, this._noVistas + listadas.length);
    const ultima = listadas[0] as Alerta;
    this.mostrarBanner(ultima);
    this.notifyListeners();
    if (this.debeNotificar(ahora)) for (const a of listadas) void this.notificaciones.mostrar(a.id, 'Alertas', a.texto);
  }

  private debeNotificar(ahora: number): boolean {
    const r = this.evaluador.reglas;
    return (
      r.notificar &&
      this._permiso === 'concedido' &&
      this.notificaciones.oculta() &&
      !enHorasSilencio(r, new Date(ahora))
    );
  }

  private mostrarBanner(alerta: Alerta): void {
    const clock = this.registry.service('clock');
    clock.clearTimeout(this.bannerTimer);
    this._banner = alerta;
    this.bannerTimer = clock.setTimeout(() => {
      this._banner = undefined;
      this.notifyListeners();
    }, BANNER_MS);
  }

  /** While buses are followed, their silences are looked for; not while the connection is down. */
  private programarRevision(): void {
    if (this.revision !== undefined) return;
    const clock = this.registry.service('clock');
    const revisar = () => {
      this.revision = undefined;
      const buses = this.rastreo.buses;
      if (buses.size === 0) return;
      if (this.rastreo.enVivo) {
        this.evaluador.conservar((vh) => buses.has(vh));
        const nuevas = this.evaluador.revisar(this.ahora());
        if (nuevas.length > 0) this.dar(nuevas, this.ahora());
      }
      this.revision = clock.setTimeout(revisar, REVISION_SENAL_MS);
    };
    this.revision = clock.setTimeout(revisar, REVISION_SENAL_MS);
  }

  private cancelarRevision(): void {
    if (this.revision !== undefined) this.registry.service('clock').clearTimeout(this.revision);
    this.revision = undefined;
  }
}
