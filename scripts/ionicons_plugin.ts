// `ionicons/icons` is one module holding every icon the app uses anywhere, so the login's four icons
// would bring those of every screen with them. This build step gives each icon a module of its own:
// `import { person } from 'ionicons/icons'` becomes an import of the icon's own module, and each
// icon travels in the chunk of the screens that show it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'ionicon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

let icons: Map<string, string> | undefined;

/** Every icon of the package: its export name and its value (a quoted data URL) as the package writes it. */
export function ioniconValues(): Map<string, string> {
  if (icons === undefined) {
    // The package's ES module, next to the CommonJS one `require` resolves to.
    const path = createRequire(import.meta.url)
      .resolve('ionicons/icons')
      .replace(/\.js$/, '.mjs');
    const source = readFileSync(path, 'utf8');
    const found = new Map<string, string>();
    for (const [, name, value] of source.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) {
      if (name !== undefined && value !== undefined) found.set(name, value);
    }
    if (found.size === 0) throw new Error('ionicons/icons no longer exports its icons as expected');
    icons = found;
  }
  return icons;
}

/** `code` with each import from `ionicons/icons` replaced by one import per icon; null when it has none. */
export function withIconModules(code: string): string | null {
  if (!code.includes('ionicons/icons')) return null;
  return code.replace(IMPORT, (_statement, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [imported] = name.split(/\s+as\s+/);
        return `import { ${name} } from '${PREFIX}${imported}';`;
      })
      .join(' '),
  );
}

export function ioniconsPlugin(): Plugin {
  return {
    name: 'ionicons-per-icon',
    apply: 'build',
    // On the sources as written, before they are compiled.
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.tsx?$/.test(id)) return undefined;
      const result = withIconModules(code);
      return result === null ? undefined : { code: result, map: null };
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const name = id.slice(PREFIX.length + 1);
      const value = ioniconValues().get(name);
      if (value === undefined) throw new Error(`ionicons/icons has no icon ${name}`);
      return `export const ${name} = ${value};\n`;
    },
  };
}
