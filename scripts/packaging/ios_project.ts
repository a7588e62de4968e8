// What the generator changes in the iOS project Capacitor's template gives: Spanish as the
// development region, the location reason, portrait only, the version, and a debug-only Info.plist
// that lets the development host be reached over plain HTTP. The release Info.plist relaxes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { replaceOnce } from './android_project.ts';
import { cleartextHost, IOS_INFO_PLIST, IOS_PROJECT, isLocalNetworkHost, locationReason } from './native_rules.ts';

export interface IosOptions {
  appName: string;
  developmentUrl: string;
  versionName: string;
  versionCode: number;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const portrait = '\t<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>';

export function releaseInfoPlist(template: string, appName: string): string {
  const file = IOS_INFO_PLIST.release;
  let out = replaceOnce(
    template,
    /<key>CFBundleDevelopmentRegion<\/key>\s*<string>[^<]*<\/string>/,
    '<key>CFBundleDevelopmentRegion</key>\n\t<string>es</string>',
    file,
  );
  out = replaceOnce(
    out,
    /<key>UISupportedInterfaceOrientations<\/key>\s*<array>[\s\S]*?<\/array>/,
    `<key>UISupportedInterfaceOrientations</key>\n${portrait}`,
    file,
  );
  out = replaceOnce(
    out,
    /<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>[\s\S]*?<\/array>/,
    // An iPad app may keep to one orientation only when it never shares the screen.
    `<key>UISupportedInterfaceOrientations~ipad</key>\n${portrait}\n\t<key>UIRequiresFullScreen</key>\n\t<true/>`,
    file,
  );
  const reason = escapeXml(locationReason(appName));
  return replaceOnce(
    out,
    '<key>UILaunchStoryboardName</key>',
    `<key>NSLocationWhenInUseUsageDescription</key>\n\t<string>${reason}</string>\n` +
      `\t<key>NSLocationAlwaysAndWhenInUseUsageDescription</key>\n\t<string>${reason}</string>\n` +
      '\t<key>UILaunchStoryboardName</key>',
    file,
  );
}

/**
 * The release Info.plist plus the one exception debug builds need: plain HTTP to the development
 * host alone (an exception domain for a named host; local networking for localhost or an address,
 * which iOS does not accept as exception domains). Never arbitrary loads.
 */
export function debugInfoPlist(release: string, developmentUrl: string): string {
  const host = cleartextHost(developmentUrl);
  if (host === undefined) return release;
  const rule = isLocalNetworkHost(host)
    ? '\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n'
    : `\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n\t\t\t<key>${escapeXml(host)}</key>\n\t\t\t<dict>\n` +
      '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n' +
      '\t\t\t\t<key>NSIncludesSubdomains</key>\n\t\t\t\t<false/>\n\t\t\t</dict>\n\t\t</dict>\n';
  return replaceOnce(
    release,
    /<\/dict>\s*<\/plist>\s*$/,
    `\t<key>NSAppTransportSecurity</key>\n\t<dict>\n${rule}\t</dict>\n</dict>\n</plist>\n`,
    IOS_INFO_PLIST.debug,
  );
}

/** The target's Debug configuration reads the debug Info.plist; both carry the app's version. */
export function patchPbxproj(text: string, options: IosOptions): string {
  let out = replaceOnce(
    text,
    /(\/\* Debug \*\/ = \{[^}]*?buildSettings = \{[^}]*?)INFOPLIST_FILE = App\/Info\.plist;/,
    '$1INFOPLIST_FILE = App/Info-Debug.plist;',
    IOS_PROJECT,
  );
  out = replaceOnce(out, /MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${options.versionName};`, IOS_PROJECT);
  return replaceOnce(
    out,
    /CURRENT_PROJECT_VERSION = [^;]+;/g,
    `CURRENT_PROJECT_VERSION = ${options.versionCode};`,
    IOS_PROJECT,
  );
}

export function patchIosProject(project: string, options: IosOptions): void {
  const releasePath = join(project, IOS_INFO_PLIST.release);
  const release = releaseInfoPlist(readFileSync(releasePath, 'utf8'), options.appName);
  writeFileSync(releasePath, release);
  writeFileSync(join(project, IOS_INFO_PLIST.debug), debugInfoPlist(release, options.developmentUrl));
  const pbxproj = join(project, IOS_PROJECT);
  writeFileSync(pbxproj, patchPbxproj(readFileSync(pbxproj, 'utf8'), options));
}
