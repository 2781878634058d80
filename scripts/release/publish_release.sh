#!/usr/bin/env bash
# A tagged release keeps what it shipped on a GitHub Release, which outlives artifact retention:
# the AAB, the IPA, both JavaScript source maps, the dSYMs and the Android native symbols. Every
# file must be there; the release is made once, from the tag.
# Usage: publish_release.sh <tag> <build number> <file> ...   (GH_TOKEN: the job's token)
set -euo pipefail
tag="$1"
build="$2"
shift 2

# What a crash in the field can need, by the name each file ends with.
wanted=(.aab .ipa index.android.bundle.map main.jsbundle.map dSYMs.zip native-debug-symbols.zip)
missing=()
for ending in "${wanted[@]}"; do
  found=""
  for file in "$@"; do
    if [[ "$file" == *"$ending" && -s "$file" ]]; then found="$file"; fi
  done
  if [ -z "$found" ]; then missing+=("*$ending"); fi
done
if [ "${#missing[@]}" -gt 0 ]; then
  echo "::error::The release $tag lacks ${missing[*]}"
  exit 1
fi

gh release create "$tag" --verify-tag --title "Kestrova ${tag#v} (build $build)" \
  --notes "Store builds of ${tag} (build ${build}), with their source maps and debug symbols." "$@"
