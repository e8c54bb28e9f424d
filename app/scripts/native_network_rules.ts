import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import plist, { type PlistValue } from 'plist';
import { parseEnvLines } from '../src/platform/env/env_parser.ts';

/** A server address in the environment file that the phone apps cannot be given rules for. */
export class ServerAddressError extends Error {
  override name = 'ServerAddressError';
}

export const ENV_FILE = '.env';
export const ANDROID_NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/**
 * The server's origin as the app will read it from its environment file. Only an http: or https: origin
 * (no path, query or credentials) is accepted: the native rules are written for exactly that host.
 */
export function serverOrigin(envText: string): URL {
  const value = parseEnvLines(envText.split('\n')).get('BASE_URL');
  const expected = 'expected an origin such as https://hukum.example.go.id or http://192.168.1.20:8080';
  if (!value) throw new ServerAddressError(`${ENV_FILE} has no BASE_URL; ${expected}`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ServerAddressError(`BASE_URL "${value}" in ${ENV_FILE} is not an address; ${expected}`);
  }
  const originOnly =
    url.pathname === '/' &&
    !value.endsWith('/') &&
    !url.search &&
    !url.hash &&
    !url.username &&
    !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !originOnly) {
    throw new ServerAddressError(`BASE_URL "${value}" in ${ENV_FILE} is not an http(s) origin; ${expected}`);
  }
  return url;
}

/** The one host the apps may reach without TLS: the server's, when it is served over plain http. */
export function cleartextHost(origin: URL): string | null {
  if (origin.protocol !== 'http:') return null;
  // The platforms compare the bare host name (an IPv6 address without its brackets).
  return origin.hostname.replace(/^\[(.*)\]$/, '$1');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Android's network security configuration: TLS everywhere, with one exception for the cleartext host.
 * Android matches a domain entry by plain comparison with the request's host name, so an IP address
 * works as an entry as well as a name does.
 */
export function androidNetworkSecurityConfig(host: string | null): string {
  const exception = host
    ? [
        '    <domain-config cleartextTrafficPermitted="true">',
        `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
        '    </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Written from BASE_URL in app/${ENV_FILE} on every sync (scripts/native_network_rules.ts). -->`,
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...exception,
    '</network-security-config>',
    '',
  ].join('\n');
}

type PlistDict = { [key: string]: PlistValue };

/**
 * Info.plist with App Transport Security left at its default (TLS only), plus an exception that allows
 * plain http for the cleartext host alone. Every other key is kept as it is.
 */
export function withIosTransportSecurity(infoPlist: string, host: string | null): string {
  const root = plist.parse(infoPlist);
  if (typeof root !== 'object' || root === null || Array.isArray(root) || root instanceof Date) {
    throw new Error(`${IOS_INFO_PLIST} does not hold a dictionary`);
  }
  const entries = Object.entries(root).filter(([key]) => key !== 'NSAppTransportSecurity');
  if (host) {
    entries.push([
      'NSAppTransportSecurity',
      {
        NSExceptionDomains: {
          [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        },
      },
    ]);
  }
  // Written as Xcode writes it (keys in order, tabs, the root dictionary not indented), so that an edit in
  // Xcode and a sync do not reformat each other's file.
  entries.sort(([a], [b]) => (a < b ? -1 : 1));
  const dict: PlistDict = Object.fromEntries(entries);
  return `${plist.build(dict, { indent: '\t' }).replace(/^\t/gm, '')}\n`;
}

/**
 * Brings the native projects' network rules in step with the environment file. Returns the files it
 * changed; a project that has not been added is left out.
 */
export function applyNetworkRules(appDir: string): string[] {
  const envPath = join(appDir, ENV_FILE);
  if (!existsSync(envPath)) throw new ServerAddressError(`${envPath} does not exist; it must set BASE_URL`);
  const host = cleartextHost(serverOrigin(readFileSync(envPath, 'utf8')));
  const changed: string[] = [];
  const update = (file: string, next: (current: string) => string) => {
    const path = join(appDir, file);
    const current = existsSync(path) ? readFileSync(path, 'utf8') : '';
    const text = next(current);
    if (text === current) return;
    writeFileSync(path, text);
    changed.push(file);
  };
  if (existsSync(join(appDir, 'android')))
    update(ANDROID_NETWORK_CONFIG, () => androidNetworkSecurityConfig(host));
  if (existsSync(join(appDir, IOS_INFO_PLIST))) {
    update(IOS_INFO_PLIST, (current) => withIosTransportSecurity(current, host));
  }
  return changed;
}
