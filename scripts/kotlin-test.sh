#!/usr/bin/env bash
# Compiles every Kotlin file of the car module, the Android glue included, with its JUnit 4 tests,
# and runs the tests on the JVM. The glue compiles against the stand-ins in
# modules/kelvora-car/android/stand-ins (the framework, React Native and Expo API it uses), with
# warnings as errors, so a broken override or call fails here. Needs Debian's kotlin and junit4
# packages (.ci/run installs them) and a JDK.
set -euo pipefail
cd "$(dirname "$0")/../modules/kelvora-car/android"
java_dir=/usr/share/java
for jar in junit4 hamcrest-core kotlin-stdlib; do
  [ -f "$java_dir/$jar.jar" ] || { echo "kotlin-test: $java_dir/$jar.jar is missing (apt-get install kotlin junit4)"; exit 1; }
done
for tool in kotlinc javac java; do
  command -v "$tool" >/dev/null || { echo "kotlin-test: $tool is missing (apt-get install kotlin default-jdk-headless)"; exit 1; }
done
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
javac -nowarn -Werror -d "$out/stand-ins" $(find stand-ins/java -name '*.java')
tests=$(cd src/test/java && find . -name '*Test.kt' | sed 's|^\./||; s|\.kt$||; s|/|.|g' | sort)
# kotlinc 1.3 on a newer JDK warns about a JVM option it passes; the warning is harmless.
# shellcheck disable=SC2046
kotlinc -Werror $(find stand-ins/kotlin src/main src/test -name '*.kt') \
  -cp "$out/stand-ins:$java_dir/junit4.jar" -d "$out/car.jar" 2> >(grep -v 'Xverify:none' >&2)
# shellcheck disable=SC2086
java -cp "$out/car.jar:$java_dir/junit4.jar:$java_dir/hamcrest-core.jar:$java_dir/kotlin-stdlib.jar" \
  org.junit.runner.JUnitCore $tests
