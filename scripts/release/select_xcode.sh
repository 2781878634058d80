#!/usr/bin/env bash
# App Store Connect takes uploads built with Xcode 26 and the iOS 26 SDK only. Selects the newest
# released Xcode <major>.x on the runner, prints `xcodebuild -version`, and stops the job when the
# Xcode or iOS SDK actually selected is older than <major>.
# Usage: select_xcode.sh <major>   (XCODE_APPLICATIONS: where the Xcodes are, /Applications)
set -euo pipefail
major="$1"
apps="${XCODE_APPLICATIONS:-/Applications}"

xcode="$(find "$apps" -maxdepth 1 -name "Xcode_${major}*.app" ! -iname '*beta*' ! -iname '*release_candidate*' | sort -V | tail -1)"
if [ -z "$xcode" ]; then
  echo "::error::No Xcode ${major} on this runner (looked in ${apps}); pick a runner image that has it."
  exit 1
fi
sudo xcode-select -s "$xcode/Contents/Developer"

version="$(xcodebuild -version)"
echo "$version"
selected="$(printf '%s\n' "$version" | awk '$1 == "Xcode" { split($2, v, "."); print v[1]; exit }')"
sdk="$(xcrun --sdk iphoneos --show-sdk-version)"
echo "iOS SDK $sdk"
if ! [[ "$selected" =~ ^[0-9]+$ ]] || [ "$selected" -lt "$major" ]; then
  echo "::error::Xcode ${selected:-?} is selected; App Store uploads need Xcode ${major} or later."
  exit 1
fi
sdk_major="${sdk%%.*}"
if ! [[ "$sdk_major" =~ ^[0-9]+$ ]] || [ "$sdk_major" -lt "$major" ]; then
  echo "::error::The iOS SDK is ${sdk:-unknown}; App Store uploads need the iOS ${major} SDK or later."
  exit 1
fi
