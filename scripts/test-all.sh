#!/usr/bin/env bash
# Every test of the project: type check, Expo's doctor, unit and component tests,
# server tests, the Android JS bundle, and the browser journeys.
# Logs and builds go to a temporary folder of this run, removed at the end; dist/
# (the web build that `npm start` serves) is left alone.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
# Exports take out what no importer uses, as every export of the app does (tools/build/export_env.ts).
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1

WORK="$(mktemp -d -t marketplace-test-all.XXXXXX)"
trap 'rm -rf "$WORK"' EXIT
WORK="$(cd "$WORK" && pwd -P)"
# The journeys serve the web build from here.
export WEB_DIST="$WORK/web"

echo "== lint and format"
npm run --silent lint

echo "== type check"
npx tsc --noEmit -p .
if [ -f server/tsconfig.json ]; then npx tsc --noEmit -p server; fi

echo "== expo-doctor"
# The project against its SDK, offline: the app config's schema is fetched from
# Expo's servers, so a failure to reach them is reported and does not fail the
# run (the config is type-checked against the SDK's own types above); the
# package directory check needs the network too and is turned off in
# package.json. Any other finding fails the run, and so does a doctor that
# ends without its summary.
EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 npx expo-doctor --verbose > "$WORK/doctor.log" 2>&1 || { cat "$WORK/doctor.log"; exit 1; }
grep -Eq 'checks passed\. No issues detected|failed due to network errors' "$WORK/doctor.log" || { cat "$WORK/doctor.log"; echo "expo-doctor ended without its summary"; exit 1; }
# A clean run prints one line; the whole report only when something is wrong.
echo "expo-doctor: $(grep -c '^✔' "$WORK/doctor.log") checks passed"
if grep -q '^✖' "$WORK/doctor.log"; then
  echo "not run here, they need the network: $(grep '^✖' "$WORK/doctor.log" | sed 's/^✖ //' | paste -sd ';' -)"
fi

echo "== unit and component tests"
# Other test runs share the machine: jest takes four workers, not every core.
npx jest --ci --maxWorkers="${JEST_MAX_WORKERS:-4}"

if ls server/test/*.test.ts >/dev/null 2>&1; then
  echo "== server tests"
  node --import tsx --test server/test/*.test.ts
fi

echo "== fault proxy of the soak runs, the web build's module placement and service worker"
node --import tsx --test tools/fault_proxy.test.ts tools/metro/chunk_placement.test.ts tools/web/service_worker.test.ts

echo "== native projects (prebuild into a temporary copy), each native module installed once"
node --import tsx --test scripts/native_check.test.ts scripts/native_modules.test.ts

echo "== Android JS bundle"
npx expo export --platform android --output-dir "$WORK/android" > "$WORK/android-export.log" 2>&1 || { cat "$WORK/android-export.log"; exit 1; }
tail -n 3 "$WORK/android-export.log"

echo "== web build, and what its bundles hold"
npx expo export --platform web --source-maps --output-dir "$WEB_DIST" > "$WORK/web-export.log" 2>&1 || { cat "$WORK/web-export.log"; exit 1; }
tail -n 3 "$WORK/web-export.log"
node --import tsx --test scripts/web_bundles.test.ts

if ls e2e/*.e2e.ts >/dev/null 2>&1; then
  echo "== browser journeys"
  node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts
fi
