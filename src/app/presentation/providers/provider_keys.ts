// The names the feature providers are registered under. Their code arrives with the screens after
// the login, so the root registers them by name (providers_propietario.ts) and each class carries its
// name as `registryKey`.
export const providerKeys = {
  rastreo: 'RastreoProvider',
  despachos: 'DespachosProvider',
  recorrido: 'RecorridoProvider',
  recaudo: 'RecaudoProvider',
  puntualidad: 'PuntualidadProvider',
  alertas: 'AlertasProvider',
} as const;
