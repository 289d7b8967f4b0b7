#!/usr/bin/env bash
# Every test of the project: type check, unit and component tests, server tests,
# the Android JS bundle, and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

echo "== lint and format"
npm run --silent lint

echo "== type check"
npx tsc --noEmit -p .
if [ -f server/tsconfig.json ]; then npx tsc --noEmit -p server; fi

echo "== unit and component tests"
npx jest --ci

if ls server/test/*.test.ts >/dev/null 2>&1; then
  echo "== server tests"
  node --import tsx --test server/test/*.test.ts
fi

echo "== native projects (prebuild into a temporary copy)"
node --import tsx --test scripts/native_check.test.ts

echo "== Android JS bundle"
rm -rf dist-android
npx expo export --platform android --output-dir dist-android > /tmp/android-export.log 2>&1 || { cat /tmp/android-export.log; exit 1; }
tail -n 3 /tmp/android-export.log

echo "== web build"
rm -rf dist
npx expo export --platform web --output-dir dist > /tmp/web-export.log 2>&1 || { cat /tmp/web-export.log; exit 1; }
tail -n 3 /tmp/web-export.log

if ls e2e/*.e2e.ts >/dev/null 2>&1; then
  echo "== browser journeys"
  node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts
fi
