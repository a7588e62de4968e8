// The resets that a company change and sign-out run over the providers.
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import { VehiculoModel } from '../../domain/models/vehiculo_model';
import { captureLog } from '../../utils/log_test_support';
import { ChangeNotifier } from './change_notifier';
import { DespachosProvider } from './despachos_provider';
import { GeneralProvider } from './general_provider';
import { LoginProvider } from './login_provider';
import { type ProviderClass, ProviderRegistry, type ResetScope, type ScopedReset } from './provider_registry';
import { nuevoRegistro } from './providers_test_support';
import { RastreoProvider } from './rastreo_provider';
import { RecaudoProvider } from './recaudo_provider';
import { RecorridoProvider } from './recorrido_provider';

/**
 * A function, so each provider gets a vehicle object of its own and clearing one cannot affect
 * another.
 */
const bus = () => VehiculoModel.create({ idVehiculo: 1, regMuni: 'GYE-0101' });
const aqui = new LatLng(-2.19, -79.89);

/**
 * Gives back a function instead of a number, because the count is still 0 at this point and must
 * be read after the action under test.
 */
function contarAvisos(provider: ChangeNotifier): () => number {
  let avisos = 0;
  provider.addListener(() => avisos++);
  return () => avisos;
}

describe('clearing the feature providers', () => {
  it('RecorridoProvider.clearAll forgets the vehicle and keeps the position', () => {
    const recorrido = nuevoRegistro().read(RecorridoProvider);
    recorrido.latLngActual = aqui;
    recorrido.vehiculoActual = bus();
    // Counting starts after the fields are set, so only the notifications of the clearing itself
    // are counted.
    const avisos = contarAvisos(recorrido);

    recorrido.clearAll();

    expect([recorrido.vehiculoActual, recorrido.latLngActual, avisos()]).toEqual([undefined, aqui, 1]);
  });

  it('DespachosProvider.cleanAllParameters forgets the vehicle', () => {
    const despachos = nuevoRegistro().read(DespachosProvider);
    despachos.vehiculoActual = bus();
    const avisos = contarAvisos(despachos);

    despachos.cleanAllParameters();

    expect([despachos.vehiculoActual, avisos()]).toEqual([undefined, 1]);
  });

  it("RecaudoProvider.clearAll forgets every tab's vehicle with one notification", () => {
    const recaudo = nuevoRegistro().read(RecaudoProvider);
    recaudo.vehiculoMultas = bus();
    recaudo.vehiculoLiquidacion = bus();
    recaudo.vehiculoGastos = bus();
    // Three vehicles are cleared but a single notification is expected; one for each field would
    // give 3 and redraw the listeners needlessly.
    const avisos = contarAvisos(recaudo);

    recaudo.clearAll();

    expect([recaudo.vehiculoMultas, recaudo.vehiculoLiquidacion, recaudo.vehiculoGastos, avisos()]).toEqual([
      undefined,
      undefined,
      undefined,
      1,
    ]);
  });

  it.each([
    ['deleteRastreoSocketCompleto', (r: RastreoProvider) => r.deleteRastreoSocketCompleto({ desmarcarBtn: true })],
    ['deleteAllRastreo', (r: RastreoProvider) => r.deleteAllRastreo()],
  ])('RastreoProvider.%s notifies and keeps the position', async (_nombre, detener) => {
    const rastreo = nuevoRegistro().read(RastreoProvider);
    rastreo.latLngActual = aqui;
    const avisos = contarAvisos(rastreo);

    // One await serves both ways of stopping, whether or not the call returns a promise.
    await detener(rastreo);

    // Stopping goes out in steps (the state, then the markers after a pause), one per frame at most.
    expect([rastreo.latLngActual, avisos() > 0]).toEqual([aqui, true]);
  });
});

/** A run in which the user has made choices everywhere. */
function conElecciones() {
  const registry = nuevoRegistro();
  // Read only to create it: a reset reaches just the providers that already exist, so without this
  // line LoginProvider would take no part in the sign-out.
  registry.read(LoginProvider);
  const general = registry.read(GeneralProvider);
  general.indexNav = 2;
  general.showMenu = true;
  registry.read(DespachosProvider).vehiculoActual = bus();
  registry.read(RecorridoProvider).vehiculoActual = bus();
  registry.read(RecaudoProvider).vehiculoGastos = bus();
  // Taken before the reset, as a request under way would do. Afterwards isCurrent() tells whether
  // a reply to that request may still be used.
  const sesion = registry.service('sessionGeneration').stamp();
  return { registry, general, sesion };
}

/**
 * These reads give the instances conElecciones already created, so undefined means that the choice
 * was cleared, not that a new provider was made.
 */
const eleccionesDe = (registry: ProviderRegistry) => [
  registry.read(DespachosProvider).vehiculoActual?.regMuni,
  registry.read(RecorridoProvider).vehiculoActual?.regMuni,
  registry.read(RecaudoProvider).vehiculoGastos?.regMuni,
];

describe('ProviderRegistry.forget', () => {
  it.each([
    // A company change keeps the home and the session; sign-out starts both afresh.
    ['companyChange', [2, true], true],
    ['signOut', [0, false], false],
  ] as const)(
    '%s: the feature areas forget their choices; home %j, session still current: %s',
    async (scope, home, vigente) => {
      const { registry, general, sesion } = conElecciones();

      await registry.forget(scope);

      expect(eleccionesDe(registry)).toEqual([undefined, undefined, undefined]);
      // The home was set to [2, true]. A company change must leave it so, while sign-out brings
      // back [0, false].
      expect([general.indexNav, general.showMenu]).toEqual(home);
      // Ending the session generation is what lets late replies be recognised after sign-out. A
      // company change keeps it, so requests of the same session stay valid.
      expect(sesion.isCurrent()).toBe(vigente);
    },
  );

  it('creates no provider that was never looked up', async () => {
    const creados: string[] = [];
    // The constructor leaves a trace, so the test notices if forget creates the provider merely to
    // reset it.
    class Vigilado extends ChangeNotifier implements ScopedReset {
      constructor() {
        super();
        creados.push('Vigilado');
      }
      forget(_scope: ResetScope): void {}
    }
    // Both classes are registered but only LoginProvider is read, so Vigilado must still not exist
    // when the reset runs.
    const registry = new ProviderRegistry([Vigilado, LoginProvider]);
    registry.read(LoginProvider);
    await registry.forget('signOut');
    expect(creados).toEqual([]);
  });

  describe('with the log on', () => {
    const lineas = captureLog({ environment: 2 });

    it("one provider's failure is logged and the others still forget", async () => {
      // Its forget is async, so the failure arrives as a rejected promise, which goes unnoticed
      // unless the registry awaits it.
      class Roto extends ChangeNotifier implements ScopedReset {
        constructor(_registry: ProviderRegistry) {
          super();
        }
        async forget(_scope: ResetScope): Promise<void> {
          throw new Error('sin conexión');
        }
      }
      // Roto comes first, and resets follow the order of registration, so DespachosProvider is
      // reached only if the registry carries on after the failure.
      const registry = new ProviderRegistry([Roto, DespachosProvider]);
      registry.read(Roto);
      registry.read(DespachosProvider).vehiculoActual = bus();

      await registry.forget('companyChange');

      expect(registry.read(DespachosProvider).vehiculoActual).toBeUndefined();
      // The whole log is compared: one line with the provider, the scope and the error text, and
      // none for the provider that reset normally.
      expect(lineas).toEqual(['RESET ERROR ::: Roto companyChange: sin conexión']);
    });
  });
});

describe('providers registered by name', () => {
  // The registry is given only the name 'Diferido'. The class itself arrives with read, and its
  // registryKey ties it to that name.
  class Diferido extends ChangeNotifier {
    static readonly registryKey = 'Diferido';
    constructor(_registry: ProviderRegistry) {
      super();
    }
    posicion: LatLng | undefined;
  }
  class SinRegistrar extends ChangeNotifier {
    static readonly registryKey = 'SinRegistrar';
    constructor(_registry: ProviderRegistry) {
      super();
    }
  }

  it('are created at their first lookup and kept, and take what start-up left for them', () => {
    const registry = new ProviderRegistry([LoginProvider, 'Diferido']);
    // Nothing exists under this name yet, so the callback is kept and runs when the first read
    // creates the provider.
    registry.whenCreated<Diferido>('Diferido', (p) => {
      p.posicion = aqui;
    });
    const diferido = registry.read(Diferido);
    // The second read must give the same object; a new one would have lost the position left for
    // it.
    expect([diferido.posicion, registry.read(Diferido) === diferido]).toEqual([aqui, true]);
    // Once it exists, what is left for it applies at once.
    const otra = new LatLng(0, 0);
    registry.whenCreated<Diferido>('Diferido', (p) => {
      p.posicion = otra;
    });
    // Checked without an await: for an existing provider the callback has run by the time
    // whenCreated returns.
    expect(diferido.posicion).toBe(otra);
  });

  it('refuse a class or a name that was not registered', () => {
    const registry = new ProviderRegistry([LoginProvider, 'Diferido']);
    // Having a registryKey is not enough: the name must also be in the list given to the
    // constructor.
    expect(() => registry.read(SinRegistrar)).toThrow(/not registered/);
    // An unknown name is refused at once. Keeping the callback would hide a misspelt name, since
    // no provider would ever come to take it.
    expect(() => registry.whenCreated('SinRegistrar', () => {})).toThrow(/not registered/);
  });

  it('forget in registration order once created, and nothing while never looked up', async () => {
    // Both classes write to this one list, so it shows who was reset, in which scope and in what
    // order.
    const olvidos: string[] = [];
    class Primero extends ChangeNotifier implements ScopedReset {
      static readonly registryKey = 'Primero';
      constructor(_registry: ProviderRegistry) {
        super();
      }
      forget(scope: ResetScope): void {
        olvidos.push(`Primero ${scope}`);
      }
    }
    class Segundo extends ChangeNotifier implements ScopedReset {
      constructor(_registry: ProviderRegistry) {
        super();
      }
      forget(scope: ResetScope): void {
        olvidos.push(`Segundo ${scope}`);
      }
    }
    // A name and a class share one list, and their places in it set the order of the resets.
    const registry = new ProviderRegistry(['Primero', Segundo]);
    registry.read(Segundo);
    await registry.forget('signOut');
    // Primero is created after Segundo and missed the first reset. In the second reset it still
    // goes first, because the order of registration counts and not that of creation.
    registry.read(Primero);
    await registry.forget('companyChange');
    expect(olvidos).toEqual(['Segundo signOut', 'Primero companyChange', 'Segundo companyChange']);
  });
});

it("the root registers the feature providers under their classes' names", () => {
  const registry = nuevoRegistro();
  // A class whose registryKey differed from the name registered at the root would make read throw,
  // so this loop guards the match between the two for all four classes.
  for (const cls of [RastreoProvider, DespachosProvider, RecorridoProvider, RecaudoProvider]) {
    expect(registry.read(cls as ProviderClass)).toBeInstanceOf(cls);
  }
});
