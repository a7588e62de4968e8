/** The root's module, fetched once: the entry asks for it before anything else evaluates. */
let appModule: Promise<typeof import('./app/app')> | undefined;

export function loadApp(): Promise<typeof import('./app/app')> {
  appModule ??= import('./app/app');
  return appModule;
}
