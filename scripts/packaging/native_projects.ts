// Generates the Android and iOS projects of a flavour from the one configuration: Capacitor's own
// templates and plugin wiring (`cap add`), then the changes of android_project.ts and
// ios_project.ts and the brand pictures.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brandDrawings } from '../assets/brand_images';
import { patchAndroidProject } from './android_project.ts';
import { nativePaths } from './capacitor_config.ts';
import { type FlavourName, flavours } from './flavours.ts';
import { patchIosProject } from './ios_project.ts';
import { brandNativeImages } from './native_images.ts';
import { nativeWebFiles } from './native_web.ts';

export interface NativeOptions {
  /** The repository: where capacitor.config.ts, package.json and node_modules are. */
  repo: string;
  /** The web build to package. */
  webBuild: string;
  /** Folder of the generated projects, one sub-folder per flavour. */
  nativeDir: string;
  developmentUrl: string;
  primaryColor: string;
  versionName: string;
  versionCode: number;
}

/** Store version code of "major.minor.patch": each part gets two decimal places. */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (match === null) throw new Error(`version "${version}" is not major.minor.patch`);
  const [, major, minor, patch] = match.map(Number) as [number, number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`);
  return major * 10_000 + minor * 100 + patch;
}

export function packageVersion(repo: string): string {
  return (JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as { version: string }).version;
}

// The CLI's launcher refuses Node 20, which the commands used here run on; it is called directly.
const CAPACITOR_CLI = "process.argv.splice(1, 0, 'cap'); require('@capacitor/cli/dist/index').run();";

function capacitor(repo: string, flavour: FlavourName, nativeDir: string, args: string[]): void {
  execFileSync(process.execPath, ['-e', CAPACITOR_CLI, ...args], {
    cwd: repo,
    env: { ...process.env, CAPACITOR_FLAVOR: flavour, CAPACITOR_NATIVE_DIR: nativeDir, CI: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

export function generateNativeProjects(flavour: FlavourName, options: NativeOptions): ReturnType<typeof nativePaths> {
  const packaging = flavours[flavour];
  const nativeDir = resolve(options.repo, options.nativeDir);
  const paths = nativePaths(flavour, nativeDir);
  rmSync(paths.root, { recursive: true, force: true });
  nativeWebFiles(resolve(options.repo, options.webBuild), packaging, paths.www);
  capacitor(options.repo, flavour, nativeDir, ['add', 'android']);
  capacitor(options.repo, flavour, nativeDir, ['add', 'ios']);
  const version = { versionName: options.versionName, versionCode: options.versionCode };
  patchAndroidProject(paths.android, {
    primaryColor: options.primaryColor,
    developmentUrl: options.developmentUrl,
    ...version,
  });
  patchIosProject(paths.ios, { appName: packaging.appName, developmentUrl: options.developmentUrl, ...version });
  const drawings = brandDrawings(flavour);
  brandNativeImages(join(paths.android, 'app/src/main/res'), drawings);
  brandNativeImages(join(paths.ios, 'App/App/Assets.xcassets'), drawings);
  return paths;
}
