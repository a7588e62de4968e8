// `npm run native [-- zelto|vimo] [--web dist] [--out native]`: generates the Android and iOS
// projects of each flavour (both by default) from the web build and the build settings in the
// environment (the same VITE_ variables the web build was made with).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { resolveSettings } from '../src/app/config/settings_defaults';
import { F, Flavor } from '../src/flavors';
import { flavourNames, isFlavourName } from './packaging/flavours';
import { generateNativeProjects, packageVersion, versionCode } from './packaging/native_projects';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { web: { type: 'string', default: 'dist' }, out: { type: 'string', default: 'native' } },
});
const wanted = positionals.length === 0 ? flavourNames : positionals;
const unknown = wanted.filter((name) => !isFlavourName(name));
if (unknown.length > 0) {
  console.error(`Sabor desconocido: ${unknown.join(', ')} (zelto o vimo).`);
  process.exit(1);
}

const settings = resolveSettings(process.env);
const versionName = packageVersion(repo);
for (const flavour of wanted.filter(isFlavourName)) {
  F.currentFlavor = Flavor[flavour];
  const paths = generateNativeProjects(flavour, {
    repo,
    webBuild: values.web,
    nativeDir: values.out,
    developmentUrl: settings.VITE_DEVELOPMENT_URL,
    primaryColor: F.theme.primaryColor,
    versionName,
    versionCode: Number(process.env.APP_VERSION_CODE) || versionCode(versionName),
  });
  console.log(`${flavour}: ${paths.android}, ${paths.ios}`);
}
