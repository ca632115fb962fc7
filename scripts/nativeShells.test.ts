// Reads the committed native shells: landscape only, the AdMob app ids wired through, and plain HTTP
// allowed in release builds to the ads configuration server alone.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import {
  adMobAppId,
  adMobXcconfig,
  debugCleartextHosts,
  defaultAdsServer,
  hostOf,
  networkSecurityConfig,
  readSettings,
  sampleAdMobAppIds,
  withAtsBlock,
} from './nativeSettings.mjs';

/**
 * resolve() drops a trailing slash, so one is put back: read and xml join their relative paths
 * straight onto root.
 */
const root = `${resolve(dirname(fileURLToPath(import.meta.url)), '..')}/`;
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
/**
 * DOMParser does not throw on malformed XML but returns an error document, so a broken file shows
 * up as elements that are not found.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const androidNs = 'http://schemas.android.com/apk/res/android';
const adsHost = hostOf(defaultAdsServer);

/**
 * Numbers have no case of their own: an integer element arrives as its text, "1" rather than 1.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Recurses through arrays and dicts. A dict lists keys and values as alternating siblings, hence
 * the step of two: <key>UIRequiresFullScreen</key><true/> becomes { UIRequiresFullScreen: true }.
 * Using children rather than childNodes matters, because whitespace text nodes would break the
 * pairing.
 */
function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...node.children].map(plistValue);
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = [...node.children];
      for (let i = 0; i < children.length; i += 2) {
        const value = children[i + 1];
        // A last key with no value after it is dropped.
        if (value) dict[children[i]?.textContent ?? ''] = plistValue(value);
      }
      return dict;
    }
    default:
      return node.textContent ?? '';
  }
}

/**
 * The first match in document order is the outermost dict, for which plistValue returns a record,
 * so the cast holds.
 */
const infoPlist = () => {
  const top = xml('ios/App/App/Info.plist').querySelector('plist > dict');
  if (!top) throw new Error('Info.plist has no dict');
  return plistValue(top) as Record<string, PlistValue>;
};

/**
 * base is undefined without a base-config and null without the attribute, so both fail a
 * comparison with 'false'. Only domains directly under a domain-config that itself permits
 * cleartext are listed.
 */
function cleartextDomains(path: string) {
  const doc = xml(path);
  return {
    base: doc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted'),
    domains: [...doc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain')].map(
      (d) => d.textContent,
    ),
  };
}

describe('Android shell', () => {
  // Parsed once while the tests are collected. A missing element stays null, and the optional
  // chaining below turns that into a failed assertion in the test concerned.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.querySelector('application');
  const activity = manifest.querySelector('activity');

  it('locks the activity to landscape', () => {
    expect(activity?.getAttributeNS(androidNs, 'name')).toBe('.MainActivity');
    expect(['landscape', 'sensorLandscape', 'userLandscape']).toContain(
      activity?.getAttributeNS(androidNs, 'screenOrientation'),
    );
  });

  it('takes the AdMob app id from ADMOB_APP_ID_ANDROID through a Gradle placeholder', () => {
    const meta = [...manifest.querySelectorAll('application > meta-data')].find(
      (m) => m.getAttributeNS(androidNs, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // The expected text is the literal ${admobAppId}, joined from two pieces so that no plain
    // string here looks like a template literal.
    expect(meta?.getAttributeNS(androidNs, 'value')).toBe(['$', '{admobAppId}'].join(''));
    expect(read('android/app/build.gradle')).toContain(
      `manifestPlaceholders = [admobAppId: System.getenv('ADMOB_APP_ID_ANDROID') ?: '${sampleAdMobAppIds.android}']`,
    );
  });

  it('allows plain HTTP in release only to the ads server, and in debug also to the stand-ins', () => {
    // Passes when the attribute is absent as well as when it is "false".
    expect(application?.getAttributeNS(androidNs, 'usesCleartextTraffic')).not.toBe('true');
    expect(application?.getAttributeNS(androidNs, 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    // Compared as an array, so a second permitted domain, or the same one twice, fails.
    expect(cleartextDomains('android/app/src/main/res/xml/network_security_config.xml')).toEqual({
      base: 'false',
      domains: [adsHost],
    });
    const debug = cleartextDomains('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug.base).toBe('false');
    // Sets ignore order and repeats, but an extra or missing host still fails.
    expect(new Set(debug.domains)).toEqual(new Set([adsHost, ...debugCleartextHosts]));
  });

  it('hides the bars sticky: transient on a swipe, hidden again when the window regains focus', () => {
    const activitySource = read('android/app/src/main/java/com/cratello/app/MainActivity.java');
    expect(activitySource).toContain('BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE');
    // The pattern runs across line breaks, so it proves only that the guarded call comes somewhere
    // after the method's signature.
    expect(activitySource).toMatch(
      /onWindowFocusChanged\(boolean hasFocus\)[\s\S]*if \(hasFocus\) hideSystemBars\(\)/,
    );
  });
});

describe('iOS shell', () => {
  it('runs landscape only, full screen on iPad', () => {
    const plist = infoPlist();
    const landscape = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
    // The comparison is ordered: left has to come before right in the plist.
    expect(plist.UISupportedInterfaceOrientations).toEqual(landscape);
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(landscape);
    expect(plist.UIRequiresFullScreen).toBe(true);
  });

  it('takes the AdMob app id from ADMOB_APP_ID_IOS through an xcconfig on both configurations', () => {
    expect(infoPlist().GADApplicationIdentifier).toBe('$(ADMOB_APP_ID_IOS)');
    // The whole file has to equal the generator's output for the sample id.
    expect(read('ios/App/AdMob.xcconfig')).toBe(adMobXcconfig(sampleAdMobAppIds.ios));
    expect(read('ios/debug.xcconfig')).toContain('#include "App/AdMob.xcconfig"');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Debug gets the id through the include checked above; Release needs the file as its base
    // configuration, named directly after the isa line.
    expect(project).toMatch(
      /\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;\s*baseConfigurationReference = \w+ \/\* AdMob.xcconfig \*\//,
    );
  });

  it('allows plain HTTP only to the ads server', () => {
    const ats = infoPlist().NSAppTransportSecurity as Record<string, PlistValue>;
    expect(ats.NSAllowsArbitraryLoads).toBeUndefined();
    expect(ats.NSAllowsLocalNetworking).toBeUndefined();
    // Exact match: one exception domain holding one setting.
    expect(ats.NSExceptionDomains).toEqual({ [adsHost]: { NSExceptionAllowsInsecureHTTPLoads: true } });
  });
});

describe('native settings', () => {
  it('keeps the default ads server of the web build', () => {
    expect(read('src/config.ts')).toContain(`text(import.meta.env.VITE_ADS_SERVER, '${defaultAdsServer}')`);
  });

  it('routes config and feed requests through native HTTP', () => {
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: true });
    expect(capacitorConfig.webDir).toBe('dist');
  });

  // The port and the IPv6 brackets go and letters are lowered: "Ads.Example.com:80" gives
  // "ads.example.com".
  it.each([
    { authority: '127.0.0.1:8787', host: '127.0.0.1' },
    { authority: 'Ads.Example.com:80', host: 'ads.example.com' },
    { authority: 'ads.example.com', host: 'ads.example.com' },
    { authority: '[2001:db8::1]:8080', host: '2001:db8::1' },
  ])('reads the host of $authority', ({ authority, host }) => {
    expect(hostOf(authority)).toBe(host);
  });

  // A scheme, a path, a quote, an angle bracket or a space is refused, as is an empty value, and
  // the error has to name the variable to correct.
  it.each(['', 'http://ads.example.com:80', 'ads.example.com/path', 'a"b:80', '<x>:1', 'a b:1'])(
    'refuses %j as an ads server',
    (authority) => {
      expect(() => hostOf(authority)).toThrow(/VITE_ADS_SERVER/);
    },
  );

  it('takes an AdMob app id from the environment, the sample one when unset, and refuses anything else', () => {
    expect(adMobAppId(undefined, 'ios')).toBe(sampleAdMobAppIds.ios);
    expect(adMobAppId('ca-app-pub-1234567890123456~1234567890', 'android')).toBe(
      'ca-app-pub-1234567890123456~1234567890',
    );
    // Differs from the accepted id only in having a slash where the tilde belongs.
    expect(() => adMobAppId('ca-app-pub-1234567890123456/1234567890', 'ios')).toThrow(/ADMOB_APP_ID_IOS/);
  });

  it('writes what is committed when the settings are the defaults, and follows other settings', () => {
    // The empty environment keeps variables set on the machine from changing the expected
    // defaults.
    expect(readSettings(root, {})).toEqual({ adsHost, adMobAppIdIos: sampleAdMobAppIds.ios });
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toBe(
      networkSecurityConfig([adsHost], 'Release: only the ads configuration server.'),
    );
    const plist = read('ios/App/App/Info.plist');
    // Writing the host already present changes nothing, and moving to another host and back
    // restores the exact text, so the block is replaced, not added to.
    expect(withAtsBlock(plist, adsHost)).toBe(plist);
    const moved = withAtsBlock(plist, 'ads.example.com');
    expect(moved).toContain('<key>ads.example.com</key>');
    expect(moved).not.toContain(`<key>${adsHost}</key>`);
    expect(withAtsBlock(moved, adsHost)).toBe(plist);
  });
});
