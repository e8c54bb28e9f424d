import plist from 'plist';
import { describe, expect, it } from 'vitest';
import {
  androidNetworkSecurityConfig,
  cleartextHost,
  ServerAddressError,
  serverOrigin,
  withIosTransportSecurity,
} from './native_network_rules.ts';

const INFO_PLIST = plist.build({
  CFBundleDisplayName: 'KORVA TOLUVA',
  UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
});

describe('the server address the native rules are written for', () => {
  it.each([
    { name: 'an http address with a port', env: 'BASE_URL=http://192.168.1.20:8080', host: '192.168.1.20' },
    {
      name: 'an http name, read as the app reads it',
      env: 'export BASE_URL = "http://Server.Lan" # LAN',
      host: 'server.lan',
    },
    { name: 'an IPv6 address, without brackets', env: 'BASE_URL=http://[fd00::20]:8080', host: 'fd00::20' },
    {
      name: 'an https address, which needs no exception',
      env: 'BASE_URL=https://hukum.example.go.id',
      host: null,
    },
  ])('$name', ({ env, host }) => {
    expect(cleartextHost(serverOrigin(env))).toBe(host);
  });

  it.each([
    { name: 'no BASE_URL', env: 'OTHER=1', message: '.env has no BASE_URL' },
    { name: 'an empty BASE_URL', env: 'BASE_URL=', message: '.env has no BASE_URL' },
    {
      name: 'not an address',
      env: 'BASE_URL=http//server',
      message: 'BASE_URL "http//server" in .env is not an address',
    },
    { name: 'another scheme', env: 'BASE_URL=ftp://server', message: 'is not an http(s) origin' },
    { name: 'a path', env: 'BASE_URL=http://server/api', message: 'is not an http(s) origin' },
    { name: 'a trailing slash', env: 'BASE_URL=http://server/', message: 'is not an http(s) origin' },
    { name: 'credentials', env: 'BASE_URL=http://user:pw@server', message: 'is not an http(s) origin' },
  ])('refuses $name with a clear error', ({ env, message }) => {
    expect(() => serverOrigin(env)).toThrow(ServerAddressError);
    expect(() => serverOrigin(env)).toThrow(message);
  });
});

describe('Android network security configuration', () => {
  it('permits cleartext for the one host and nothing else', () => {
    const xml = androidNetworkSecurityConfig('192.168.1.20');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.match(/<domain-config cleartextTrafficPermitted="true">/g)).toHaveLength(1);
    expect(xml).toContain('<domain includeSubdomains="false">192.168.1.20</domain>');
  });

  it('holds no exception for an https server', () => {
    expect(androidNetworkSecurityConfig(null)).not.toContain('domain');
  });
});

describe('iOS transport security', () => {
  it('adds one insecure-load exception for the host and keeps every other key', () => {
    const result = plist.parse(withIosTransportSecurity(INFO_PLIST, 'server.lan')) as Record<string, unknown>;
    expect(result).toEqual({
      CFBundleDisplayName: 'KORVA TOLUVA',
      NSAppTransportSecurity: {
        NSExceptionDomains: {
          'server.lan': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        },
      },
      UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
    });
  });

  it('drops an earlier exception when the server moves to https, and is stable when run again', () => {
    const withException = withIosTransportSecurity(INFO_PLIST, 'server.lan');
    const without = withIosTransportSecurity(withException, null);
    expect(plist.parse(without)).not.toHaveProperty('NSAppTransportSecurity');
    expect(withIosTransportSecurity(without, null)).toBe(without);
  });
});
