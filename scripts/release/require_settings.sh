#!/usr/bin/env bash
# Stops a release job, naming every repository secret or variable it lacks. Each name is passed
# to the step through `env:`.
set -euo pipefail
missing=()
for name in "$@"; do
  if [ -z "${!name:-}" ]; then missing+=("$name"); fi
done
if [ "${#missing[@]}" -gt 0 ]; then
  echo "::error::Missing release settings (repository secrets or variables, see the README): ${missing[*]}"
  exit 1
fi
echo "Release settings present: $*"
