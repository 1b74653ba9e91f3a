#!/usr/bin/env bash
# Builds the web, Android and iOS JavaScript bundles and generates both native projects into a
# temporary folder, so that every platform's bundle and native configuration are known to build.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
set -a
# shellcheck disable=SC1091
. config/local.env
set +a
for platform in web android ios; do
  echo "build-check: bundling $platform"
  npx expo export -p "$platform" --output-dir "$out/dist-$platform" >"$out/$platform.log" 2>&1 \
    || { cat "$out/$platform.log"; exit 1; }
done
echo "build-check: generating native projects"
mkdir "$out/project"
tar --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./.git --exclude=./dist \
  -cf - . | tar -xf - -C "$out/project"
ln -s "$PWD/node_modules" "$out/project/node_modules"
(cd "$out/project" && npx expo prebuild --no-install --platform all >"$out/prebuild.log" 2>&1) \
  || { cat "$out/prebuild.log"; exit 1; }
grep -q "notification_icon" "$out/project/android/app/src/main/AndroidManifest.xml"
grep -q "\"$KELVORA_APP_NAME\"" "$out/project/android/app/src/main/java/"*/*/*/MainActivity.kt
echo "build-check: web, android and ios bundles and native projects built"
