// Checks the iOS shell's Info.plist for the keys the store review and the ads SDK need: the tracking
// prompt's sentence (App Store review rejects an app that asks without one, or with a placeholder), the
// AdMob app id, and Google's SKAdNetwork identifier, the one the AdMob plugin documents.
// `node scripts/checkPlist.mjs [path]`; exits non-zero naming what is missing.
import { readFileSync } from 'node:fs';

const path = process.argv[2] ?? new URL('../ios/App/App/Info.plist', import.meta.url);
const plist = readFileSync(path, 'utf8');

/**
 * The text of the <string> right after <key>name</key>, or undefined.
 * @param {string} name
 */
function stringAfter(name) {
  const match = new RegExp(`<key>${name}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match?.[1]?.trim();
}

/** @type {string[]} */
const problems = [];
const tracking = stringAfter('NSUserTrackingUsageDescription');
if (tracking === undefined) problems.push('NSUserTrackingUsageDescription is missing');
else if (tracking.length < 20 || /[[\]]/.test(tracking))
  problems.push(`NSUserTrackingUsageDescription is not a plain sentence: ${JSON.stringify(tracking)}`);
if (stringAfter('GADApplicationIdentifier') === undefined)
  problems.push('GADApplicationIdentifier is missing');
const networks = /<key>SKAdNetworkItems<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
if (!networks.includes('<string>cstr6suwn9.skadnetwork</string>'))
  problems.push("SKAdNetworkItems lacks Google's cstr6suwn9.skadnetwork");

if (problems.length > 0) {
  console.error(`checkPlist: ${path}:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('checkPlist: the tracking sentence, the AdMob app id and the SKAdNetwork identifier are there');
