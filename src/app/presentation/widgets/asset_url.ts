// Asset paths ("assets/icons/x.png") are relative to the app's root; pages served from elsewhere
// (the component gallery of the browser tests) set the prefix that leads back to it.
let assetBase = '';

export function setAssetBase(base: string): void {
  assetBase = base;
}

export function assetUrl(path: string): string {
  return `${assetBase}${path}`;
}
