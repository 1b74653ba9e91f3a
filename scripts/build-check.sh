#!/usr/bin/env bash
# Checks that the native dependencies are the versions the Expo SDK expects, builds the web,
# Android and iOS JavaScript bundles and generates both native projects into a temporary folder
# (scripts/native-projects.test.mjs), so that every platform's bundle and native configuration are
# known to build.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
# Everything the tools put in the temporary folder (prebuild's template) goes when this ends;
# Metro keeps its caches under node_modules/.cache.
mkdir "$out/tmp"
export TMPDIR="$out/tmp"
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
set -a
# shellcheck disable=SC1091
. config/local.env
set +a
# Offline, Expo compares with the SDK's own map (expo/bundledNativeModules.json); a version that
# differs fails here rather than warning at every start of the development server.
echo "build-check: checking native dependency versions"
npx expo install --check >"$out/versions.log" 2>&1 || { cat "$out/versions.log"; exit 1; }
for platform in web android ios; do
  echo "build-check: bundling $platform"
  npx expo export -p "$platform" --output-dir "$out/dist-$platform" >"$out/$platform.log" 2>&1 \
    || { cat "$out/$platform.log"; exit 1; }
done
echo "build-check: generating and checking native projects"
node --test scripts/native-projects.test.mjs >"$out/native.log" 2>&1 || { cat "$out/native.log"; exit 1; }
echo "build-check: web, android and ios bundles and native projects built"
