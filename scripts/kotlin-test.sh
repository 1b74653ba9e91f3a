#!/usr/bin/env bash
# Compiles the car module's plain Kotlin logic with its JUnit 4 tests and runs them on the JVM.
# Needs Debian's kotlin and junit4 packages (.ci/run installs them); the Android glue around the
# logic compiles only in an Android build.
set -euo pipefail
cd "$(dirname "$0")/../modules/kelvora-car/android/src"
java_dir=/usr/share/java
for jar in junit4 hamcrest-core kotlin-stdlib; do
  [ -f "$java_dir/$jar.jar" ] || { echo "kotlin-test: $java_dir/$jar.jar is missing (apt-get install kotlin junit4)"; exit 1; }
done
command -v kotlinc >/dev/null || { echo "kotlin-test: kotlinc is missing (apt-get install kotlin)"; exit 1; }
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
tests=$(cd test/java && find . -name '*Test.kt' | sed 's|^\./||; s|\.kt$||; s|/|.|g' | sort)
# kotlinc 1.3 on a newer JDK warns about a JVM option it passes; the warning is harmless.
kotlinc -Werror main/java/com/kelvora/car/logic/*.kt $(find test/java -name '*.kt') \
  -cp "$java_dir/junit4.jar" -d "$out/logic.jar" 2> >(grep -v 'Xverify:none' >&2)
# shellcheck disable=SC2086
java -cp "$out/logic.jar:$java_dir/junit4.jar:$java_dir/hamcrest-core.jar:$java_dir/kotlin-stdlib.jar" \
  org.junit.runner.JUnitCore $tests
