// Syncs a built app into a copy of the native projects, as a fresh checkout would be synced, and checks what
// the Android and iOS projects receive. The Gradle and Xcode builds themselves cannot run here.
import { execFile } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { promisify } from 'node:util';
import plist from 'plist';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const APP = join(import.meta.dirname, '..');
const ROOT = join(APP, '..');

// What the repository leaves out of the native projects: sync's own output and build products.
const NOT_COMMITTED = new Set([
  'public',
  'capacitor.config.json',
  'capacitor.plugins.json',
  'network_security_config.xml',
  'config.xml',
  'capacitor-cordova-android-plugins',
  'capacitor-cordova-ios-plugins',
  'build',
  '.gradle',
  'Pods',
  'DerivedData',
]);

const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_RES = `${ANDROID_MAIN}/res`;
const IOS_APP = 'ios/App/App';
const WEB_ASSETS = { android: `${ANDROID_MAIN}/assets/public`, ios: `${IOS_APP}/public` };
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

let work: string;
let app: string;
const read = (file: string) => readFileSync(join(app, file), 'utf8');

async function sync(env: string) {
  await writeFile(join(app, '.env'), env);
  // The page policy names the server's file origin too when one is given; here it is the server's own.
  const { PUBLIC_BASE_URL: _, ...environment } = process.env;
  return run(process.execPath, ['--import', 'tsx', join(APP, 'scripts', 'cap.ts'), 'sync'], {
    cwd: app,
    env: environment,
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** Width, height and whether the PNG can hold transparency, from its header. */
function pngHeader(file: string) {
  const bytes = readFileSync(join(app, file));
  expect(bytes.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/** The origins the built page's policy lets it connect to. */
function connectSources(indexHtml: string): string[] {
  const policy = indexHtml.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1] ?? '';
  const directive = policy
    .replaceAll('&#39;', "'")
    .split(';')
    .map((part) => part.trim().split(/\s+/));
  return directive.find(([name]) => name === 'connect-src')?.slice(1) ?? [];
}

function activityAttribute(manifest: string, name: string): string | undefined {
  const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  return activity.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
}

function infoPlist(): Record<string, unknown> {
  return plist.parse(read(`${IOS_APP}/Info.plist`)) as Record<string, unknown>;
}

/** The colours of the launch view's gradient, which the native launch screens must lead into. */
function splashGradient(): string[] {
  const css = readFileSync(join(APP, 'src', 'splash_screen.css'), 'utf8');
  const block = css.match(/\.launch-view\s*\{[^}]*linear-gradient\(to bottom right,([^)]*)\)/)?.[1];
  if (!block) throw new Error('no gradient on .launch-view');
  return block.split(',').map((colour) => colour.trim().toLowerCase());
}

function hex(rgb: ArrayLike<number>): string {
  return `#${Array.from(rgb, (channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

function near(actual: string, expected: string, tolerance = 3): boolean {
  const channels = (colour: string) => [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));
  const [a, b] = [channels(actual), channels(expected)];
  return a.every((value, i) => Math.abs(value - (b[i] ?? 0)) <= tolerance);
}

async function pixel(file: string, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(join(app, file))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const [column, row] = [Math.min(Math.floor(x), info.width - 1), Math.min(Math.floor(y), info.height - 1)];
  const at = (row * info.width + column) * info.channels;
  return hex(data.subarray(at, at + 3));
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'korva-native-'));
  app = join(work, 'app');
  for (const project of ['android', 'ios']) {
    cpSync(join(APP, project), join(app, project), {
      recursive: true,
      filter: (source) => !NOT_COMMITTED.has(basename(source)),
    });
  }
  for (const file of ['package.json', 'capacitor.config.ts']) copyFileSync(join(APP, file), join(app, file));
  // The CLI finds the plugins, and Node finds tsx, through the workspace's node_modules as it would in place.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  // The Capacitor config reads the server address with the app's own scripts.
  symlinkSync(join(APP, 'scripts'), join(app, 'scripts'), 'dir');
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the native projects, synced with an http server address', () => {
  const ENV = 'BASE_URL=http://192.168.1.20:8080\n';
  // With no web build yet, the sync makes one from this .env.
  beforeAll(() => sync(ENV), 120_000);

  it.each(Object.entries(WEB_ASSETS))(
    '%s receives the whole web build, made from the synced .env',
    (_, folder) => {
      const built = filesUnder(join(app, 'dist'));
      const received = filesUnder(join(app, folder));
      expect(received).toEqual(expect.arrayContaining(built));
      // Beside the build, Capacitor adds only its Cordova bridge.
      expect(received.filter((file) => !built.includes(file))).toEqual(['cordova.js', 'cordova_plugins.js']);
      expect(read(`${folder}/index.html`)).toBe(read('dist/index.html'));
      expect(read(`${folder}/app.env`)).toBe(ENV);
      expect(connectSources(read(`${folder}/index.html`))).toEqual(["'self'", 'http://192.168.1.20:8080']);
    },
  );

  it('registers every Capacitor plugin the app depends on, at the one pinned Capacitor version', () => {
    const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
    const pins = { ...pkg.dependencies, ...pkg.devDependencies };
    const capacitor = ['core', 'cli', 'android', 'ios'].map((name) => pins[`@capacitor/${name}`]);
    expect(new Set(capacitor).size, `core, cli, android and ios: ${capacitor.join(', ')}`).toBe(1);
    const plugins = Object.keys(pkg.dependencies ?? {})
      .filter((name) => name.startsWith('@capacitor/') && name !== '@capacitor/core')
      .sort();
    expect(plugins.length).toBeGreaterThan(0);

    const android = JSON.parse(read(`${ANDROID_MAIN}/assets/capacitor.plugins.json`)) as { pkg: string }[];
    expect(android.map((plugin) => plugin.pkg).sort()).toEqual(plugins);
    const settings = read('android/capacitor.settings.gradle');
    for (const plugin of plugins) expect(settings).toContain(`include ':capacitor-${plugin.slice(11)}'`);

    const swift = read('ios/App/CapApp-SPM/Package.swift');
    expect(swift).toContain(`capacitor-swift-pm.git", exact: "${pins['@capacitor/ios']}"`);
    const swiftPlugins = [
      ...swift.matchAll(/\.package\(name: "\w+", path: "[^"]*node_modules\/(@capacitor\/[\w-]+)"\)/g),
    ];
    expect(swiftPlugins.map((match) => match[1]).sort()).toEqual(plugins);
  });

  it('keeps both apps in portrait', () => {
    expect(activityAttribute(read(`${ANDROID_MAIN}/AndroidManifest.xml`), 'screenOrientation')).toBe(
      'sensorPortrait',
    );
    const info = infoPlist();
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(info.UISupportedInterfaceOrientations).toEqual(portrait);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(portrait);
    // An iPad app that does not support every orientation must run full screen.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('carries the launcher icons at every density, adaptive from Android 8 on', () => {
    const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
      const folder = `${ANDROID_RES}/mipmap-${density}`;
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        expect(pngHeader(`${folder}/${icon}.png`)).toMatchObject({ width: 48 * scale, height: 48 * scale });
      }
      expect(pngHeader(`${folder}/ic_launcher_foreground.png`)).toMatchObject({
        width: 108 * scale,
        alpha: true,
      });
    }
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`${ANDROID_RES}/mipmap-anydpi-v26/${icon}.xml`);
      const layers = [...adaptive.matchAll(/android:drawable="@(\w+)\/(\w+)"/g)];
      expect(layers.length).toBeGreaterThanOrEqual(2);
      for (const [, kind, name] of layers) {
        const found = readdirSync(join(app, ANDROID_RES)).some(
          (folder) =>
            folder.startsWith(kind ?? '') &&
            readdirSync(join(app, ANDROID_RES, folder)).some((f) => f.startsWith(`${name}.`)),
        );
        expect(found, `@${kind}/${name}`).toBe(true);
      }
    }

    const icons = JSON.parse(read(`${IOS_APP}/Assets.xcassets/AppIcon.appiconset/Contents.json`));
    const [icon] = icons.images as { filename: string; size: string }[];
    expect(icon?.size).toBe('1024x1024');
    // The store refuses an app icon that can be transparent.
    expect(pngHeader(`${IOS_APP}/Assets.xcassets/AppIcon.appiconset/${icon?.filename}`)).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
  });

  it('opens on launch screens in the splash screen colours', async () => {
    const [first, middle, last] = splashGradient() as [string, string, string];
    const launchImages = [
      `${ANDROID_RES}/drawable-nodpi/splash.png`,
      ...(
        JSON.parse(read(`${IOS_APP}/Assets.xcassets/Splash.imageset/Contents.json`)).images as {
          filename: string;
        }[]
      ).map((image) => `${IOS_APP}/Assets.xcassets/Splash.imageset/${image.filename}`),
    ];
    for (const image of launchImages) {
      const { width, height } = pngHeader(image);
      expect(height, image).toBeGreaterThan(width);
      const corners = [
        await pixel(image, 0, 0),
        await pixel(image, width / 2, height / 2),
        await pixel(image, width, height),
      ];
      expect(
        corners.every((colour, i) => near(colour, [first, middle, last][i] ?? '')),
        `${image}: ${corners}`,
      ).toBe(true);
    }
    expect(read(`${ANDROID_RES}/values/styles.xml`)).toContain(
      '<item name="android:background">@drawable/splash</item>',
    );
    expect(read(`${ANDROID_RES}/values/colors.xml`).toLowerCase()).toContain(
      `<color name="splash_background">${middle}</color>`,
    );
    const storyboard = read(`${IOS_APP}/Base.lproj/LaunchScreen.storyboard`);
    const [, r, g, b] =
      storyboard.match(/key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/) ?? [];
    expect(hex([r, g, b].map((channel) => Math.round(Number(channel) * 255)))).toBe(middle);
    // Until the page draws, the web view shows its own background.
    for (const folder of ['android/app/src/main/assets', IOS_APP]) {
      expect(JSON.parse(read(`${folder}/capacitor.config.json`)).backgroundColor).toBe(middle);
    }
  });

  it('allows cleartext traffic to the server host alone', () => {
    const android = read(`${ANDROID_RES}/xml/network_security_config.xml`);
    expect(read(`${ANDROID_MAIN}/AndroidManifest.xml`)).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    expect(android).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...android.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((match) => match[1])).toEqual([
      '192.168.1.20',
    ]);
    // The page comes from https://localhost, so the server's pictures are mixed content on Android.
    expect(JSON.parse(read(`${ANDROID_MAIN}/assets/capacitor.config.json`)).android.allowMixedContent).toBe(
      true,
    );
    expect(infoPlist().NSAppTransportSecurity).toEqual({
      NSExceptionDomains: {
        '192.168.1.20': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
  });
});

describe('the native projects, synced again with an https server address', () => {
  // The web build was made from the other .env, so the sync makes it again.
  beforeAll(() => sync('BASE_URL=https://hukum.example.go.id\n'), 120_000);

  it('allow no cleartext traffic at all', () => {
    const android = read(`${ANDROID_RES}/xml/network_security_config.xml`);
    expect(android).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(android).not.toContain('<domain');
    expect(infoPlist()).not.toHaveProperty('NSAppTransportSecurity');
    expect(JSON.parse(read(`${ANDROID_MAIN}/assets/capacitor.config.json`)).android.allowMixedContent).toBe(
      false,
    );
    expect(read(`${WEB_ASSETS.android}/app.env`)).toBe('BASE_URL=https://hukum.example.go.id\n');
    expect(connectSources(read(`${WEB_ASSETS.ios}/index.html`))).toEqual([
      "'self'",
      'https://hukum.example.go.id',
    ]);
  });

  it('refuse an address that is not an http(s) origin and change nothing', async () => {
    const before = [read(`${ANDROID_RES}/xml/network_security_config.xml`), read(`${IOS_APP}/Info.plist`)];
    const failed = await sync('BASE_URL=http://192.168.1.20:8080/api\n').then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toContain(
      'BASE_URL "http://192.168.1.20:8080/api" in .env is not an http(s) origin',
    );
    expect([read(`${ANDROID_RES}/xml/network_security_config.xml`), read(`${IOS_APP}/Info.plist`)]).toEqual(
      before,
    );
    expect(read(`${WEB_ASSETS.ios}/app.env`)).toBe('BASE_URL=https://hukum.example.go.id\n');
  });
});
