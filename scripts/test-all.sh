#!/usr/bin/env bash
# Runs every test on a fresh machine: installs Chromium, WebKitGTK's driver and Xvfb (Debian's) when
# missing, installs the locked npm packages, then typecheck, lint, unit, browser and journey tests, the
# journeys in Chromium and then in WebKit. Fails when any test fails.
set -euo pipefail
cd "$(dirname "$0")/.."

SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1 && ! command -v google-chrome >/dev/null 2>&1; then
  echo "Installing Chromium from Debian's packages"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi

# WebKit, iOS's engine, as WebKitGTK: its WebDriver (which brings MiniBrowser) on a virtual display.
webkit_packages=()
command -v WebKitWebDriver >/dev/null 2>&1 || webkit_packages+=(webkit2gtk-driver)
command -v Xvfb >/dev/null 2>&1 || webkit_packages+=(xvfb)
if [ ${#webkit_packages[@]} -gt 0 ]; then
  echo "Installing ${webkit_packages[*]} from Debian's packages"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${webkit_packages[@]}" >/dev/null
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# Which browser and driver this machine has, so that a failure on a new machine says what it met.
chromium_bin="$(node --input-type=module -e 'import { findChromium } from "./scripts/chromium.mjs"; console.log(findChromium() ?? "")')"
echo "Chromium: ${chromium_bin:-none found} ($("${chromium_bin:-false}" --version 2>/dev/null || echo 'no version'))"
echo "Playwright: $(node_modules/.bin/playwright --version)"
echo "WebKitGTK: $(dpkg-query -W -f='${Version}' webkit2gtk-driver 2>/dev/null || echo 'version unknown'), Xvfb: $(command -v Xvfb)"

start=$(date +%s)
npm test
# The WebKit journeys build the app once more and stop their display, browser and driver when they end.
npm run test:webkit
# The committed Android and iOS shells must be exactly what the Capacitor CLI makes of this web build.
bash scripts/check-native.sh
echo "all tests passed in $(( $(date +%s) - start )) s"
