#!/usr/bin/env bash
# Sends a release's JavaScript bundle and source map and its native debug symbols to the crash
# reporter, so its reports point into the app's own code. When the build was given no DSN, crash
# reports are off: nothing is sent and the step passes.
# Usage: crash_symbols.sh <bundle> <source map> <native symbols: the dSYMs or unstripped libraries>
# Settings: SENTRY_DSN (the one built in), SENTRY_AUTH_TOKEN, SENTRY_ORG, SENTRY_PROJECT,
# KESTROVA_VERSION, KESTROVA_BUILD_NUMBER; SENTRY_CLI, the tool (node_modules/.bin/sentry-cli).
set -euo pipefail
bundle="$1"
map="$2"
symbols="$3"

if [ -z "${SENTRY_DSN:-}" ]; then
  echo "Crash reports are off (no DSN in this build): no symbols uploaded."
  exit 0
fi
missing=()
for name in SENTRY_AUTH_TOKEN SENTRY_ORG SENTRY_PROJECT KESTROVA_VERSION KESTROVA_BUILD_NUMBER; do
  if [ -z "${!name:-}" ]; then missing+=("$name"); fi
done
if [ "${#missing[@]}" -gt 0 ]; then
  echo "::error::Crash reports are on in this build, and uploading its symbols needs: ${missing[*]}"
  exit 1
fi
for path in "$bundle" "$map" "$symbols"; do
  if [ ! -e "$path" ]; then
    echo "::error::$path not found: the reports of this build would show no source."
    exit 1
  fi
done

cli="${SENTRY_CLI:-node_modules/.bin/sentry-cli}"
# The names the library gives this build's reports: <app id>@<version>+<build>, the build as dist.
release="com.kestrova.app@${KESTROVA_VERSION}+${KESTROVA_BUILD_NUMBER}"
# The token reaches the tool through its environment, never on a command line or in the log.
"$cli" react-native gradle --org "$SENTRY_ORG" --project "$SENTRY_PROJECT" \
  --release "$release" --dist "$KESTROVA_BUILD_NUMBER" --bundle "$bundle" --sourcemap "$map"
"$cli" debug-files upload --org "$SENTRY_ORG" --project "$SENTRY_PROJECT" --include-sources "$symbols"
echo "Symbols of $release uploaded."
