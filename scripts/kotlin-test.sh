#!/usr/bin/env bash
# Compiles every Kotlin file of the car module, the Android glue included, with its JUnit 4 tests,
# and runs the tests on the JVM. The compiler is the Kotlin version that React Native's Gradle
# catalog pins for the Android build (read from node_modules/react-native/gradle/libs.versions.toml
# on every run), the npm package `kotlin-compiler` of that version, installed once into a cache
# folder and run on the JDK. The glue compiles against the stand-ins in
# modules/kelvora-car/android/stand-ins (the framework, androidx.media, React Native and Expo API it
# uses), with warnings as errors, so a broken override or call, or code the real build refuses,
# fails here. The media classes there are working fakes, so the glue's own tests (harness/) run
# the real service against them.
#
# `kotlin-test.sh --check` only checks the prerequisites below and says what is missing.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
catalog="$root/node_modules/react-native/gradle/libs.versions.toml"
java_dir=/usr/share/java
cache="${XDG_CACHE_HOME:-$HOME/.cache}/kelvora"

# The stage's prerequisites, all of them: the tools and files it needs that npm ci does not bring.
# Debian: apt-get install default-jdk-headless junit4.
prerequisites() {
  local missing=0 tool jar
  for tool in java javac npm; do
    command -v "$tool" >/dev/null || { echo "kotlin-test: $tool is missing (apt-get install default-jdk-headless; npm comes with Node)"; missing=1; }
  done
  for jar in junit4 hamcrest-core; do
    [ -f "$java_dir/$jar.jar" ] || { echo "kotlin-test: $java_dir/$jar.jar is missing (apt-get install junit4)"; missing=1; }
  done
  [ -f "$catalog" ] || { echo "kotlin-test: $catalog is missing (npm ci)"; missing=1; }
  return "$missing"
}

if [ "${1:-}" = "--check" ]; then
  prerequisites
  exit
fi
prerequisites || exit 1

# The `kotlin = "…"` entry of the catalog's [versions] table.
version=$(awk '/^\[/ { section = $0 } section == "[versions]" && $1 == "kotlin" && $2 == "=" { gsub(/"/, "", $3); print $3; exit }' "$catalog")
[[ "$version" =~ ^[0-9]+\.[0-9]+\.[0-9]+$ ]] || { echo "kotlin-test: no Kotlin version in $catalog"; exit 1; }

# The compiler of that version, installed beside any others; npm checks the package against the
# registry's integrity hash. An install goes to a folder of its own first, so a run that stops
# half-way or runs at the same time leaves no partial compiler behind.
home="$cache/kotlin-compiler-$version/node_modules/kotlin-compiler"
if [ ! -f "$home/lib/kotlin-compiler.jar" ]; then
  mkdir -p "$cache"
  staging=$(mktemp -d "$cache/.kotlin-compiler-$version.XXXXXX")
  echo "kotlin-test: installing kotlin-compiler@$version into $cache"
  npm install --prefix "$staging" --no-save --no-package-lock --no-audit --no-fund --loglevel=error \
    "kotlin-compiler@$version" >/dev/null
  installed=$(node -p "require('$staging/node_modules/kotlin-compiler/package.json').version")
  [ "$installed" = "$version" ] || { echo "kotlin-test: npm installed kotlin-compiler $installed, not $version"; rm -rf "$staging"; exit 1; }
  mv -T "$staging" "$cache/kotlin-compiler-$version" 2>/dev/null || rm -rf "$staging"
fi

cd "$root/modules/kelvora-car/android"
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
javac -nowarn -Werror -d "$out/stand-ins" $(find stand-ins/java -name '*.java')
tests=$(for dir in src/test/java harness/java; do (cd "$dir" && find . -name '*Test.kt'); done | sed 's|^\./||; s|\.kt$||; s|/|.|g' | sort)
echo "kotlin-test: Kotlin $version (React Native's Gradle catalog), -Werror"
# shellcheck disable=SC2046
java -cp "$home/lib/kotlin-compiler.jar" org.jetbrains.kotlin.cli.jvm.K2JVMCompiler \
  -kotlin-home "$home" -jvm-target 17 -Werror -no-reflect \
  $(find stand-ins/kotlin src/main src/test harness -name '*.kt') \
  -cp "$out/stand-ins:$java_dir/junit4.jar" -d "$out/car.jar"
# shellcheck disable=SC2086
java -cp "$out/car.jar:$out/stand-ins:$java_dir/junit4.jar:$java_dir/hamcrest-core.jar:$home/lib/kotlin-stdlib.jar" \
  org.junit.runner.JUnitCore $tests
