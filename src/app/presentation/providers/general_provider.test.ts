import { describe, expect, it } from 'vitest';
import { EmpresaModel } from '../../domain/models/empresa_model';
import { DataRastreo } from '../../domain/models/local/data_rastreo';
import { VehiculoModel } from '../../domain/models/vehiculo_model';
import { ShareSecureStorage } from '../../utils/shared_secure_storage';
import { GeneralProvider } from './general_provider';
import { bitacoraEnPrueba, nuevoRegistro } from './providers_test_support';

bitacoraEnPrueba();

const DEFECTO = {
  contadorPersonas: false,
  contadorPersonasDespacho: false,
  esEmpresa: false,
  perfil: '',
  empresa: null,
  vehiculos: [],
};

function conAvisos(general: GeneralProvider): { readonly cuenta: number } {
  const avisos = { cuenta: 0 };
  general.addListener(() => avisos.cuenta++);
  return avisos;
}

describe('GeneralProvider', () => {
  it('starts on the default tracking record and loads it when none is stored', async () => {
    const general = nuevoRegistro().read(GeneralProvider);
    expect(general.dataRastreo.toJson()).toEqual(DEFECTO);
    const avisos = conAvisos(general);

    expect((await general.initDataRastreo()).toJson()).toEqual(DEFECTO);
    expect(avisos.cuenta).toBe(1);
  });

  it('loads the stored tracking defaults', async () => {
    const empresa = new EmpresaModel({ idEmpresa: 11, empresa: 'Sur', contadorPersonas: 1 });
    await new ShareSecureStorage().saveDataTracking(
      new DataRastreo({ esEmpresa: true, perfil: 'Sur', empresa, vehiculos: [new VehiculoModel({ regMuni: 'B-1' })] }),
    );
    const general = nuevoRegistro().read(GeneralProvider);

    const data = await general.initDataRastreo();

    expect(general.dataRastreo).toBe(data);
    expect([data.esEmpresa, data.perfil, data.empresa?.idEmpresa, data.vehiculos.map(String)]).toEqual([
      true,
      'Sur',
      11,
      ['B-1'],
    ]);
  });

  it('cleanAll resets the home and the tracking defaults with one notification, keeping the companies', () => {
    const general = nuevoRegistro().read(GeneralProvider);
    const empresas = [new EmpresaModel({ empresa: 'Mis vehículos' }), new EmpresaModel({ empresa: 'Sur' })];
    general.indexNav = 2;
    general.showMenu = true;
    general.dataRastreo = new DataRastreo({ esEmpresa: true, perfil: 'Sur' });
    general.empresasUsuario = empresas;
    const avisos = conAvisos(general);

    general.cleanAll();

    expect(avisos.cuenta).toBe(1);
    expect([general.indexNav, general.showMenu, general.dataRastreo.toJson()]).toEqual([0, false, DEFECTO]);
    expect(general.empresasUsuario).toBe(empresas);
  });
});
