#!/usr/bin/env bash
# Runs every test on a fresh machine: installs Chromium (Debian's) when none is on PATH, installs the
# locked npm packages, then typecheck, lint, unit, browser and journey tests. Fails when any test fails.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1 && ! command -v google-chrome >/dev/null 2>&1; then
  echo "Installing Chromium from Debian's packages"
  SUDO=""
  if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# Which browser and driver this machine has, so that a failure on a new machine says what it met.
chromium_bin="$(node --input-type=module -e 'import { findChromium } from "./scripts/chromium.mjs"; console.log(findChromium() ?? "")')"
echo "Chromium: ${chromium_bin:-none found} ($("${chromium_bin:-false}" --version 2>/dev/null || echo 'no version'))"
echo "Playwright: $(node_modules/.bin/playwright --version)"

start=$(date +%s)
npm test
# The committed Android and iOS shells must be exactly what the Capacitor CLI makes of this web build.
bash scripts/check-native.sh
echo "all tests passed in $(( $(date +%s) - start )) s"
