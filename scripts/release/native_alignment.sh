#!/usr/bin/env bash
# Google Play needs the 64-bit native libraries of an APK or bundle aligned for 16 KB pages: each
# ELF LOAD segment aligned to at least 2**14, and each library stored aligned in the zip.
# Usage: native_alignment.sh <apk> <llvm-objdump> <zipalign>
set -euo pipefail
apk="$1"
objdump="$2"
zipalign="$3"

"$zipalign" -c -P 16 -v 4 "$apk" > /dev/null || {
  echo "::error::$apk: native libraries are not zip-aligned for 16 KB pages"
  exit 1
}

dir="$(mktemp -d)"
unzip -q "$apk" 'lib/arm64-v8a/*.so' -d "$dir"
bad=()
for so in "$dir"/lib/arm64-v8a/*.so; do
  smallest="$("$objdump" -p "$so" | awk '$1 == "LOAD" { sub(/^2\*\*/, "", $NF); print $NF }' | sort -n | head -1)"
  if [ -z "$smallest" ] || [ "$smallest" -lt 14 ]; then bad+=("$(basename "$so") (2**${smallest:-?})"); fi
done
rm -rf "$dir"
if [ "${#bad[@]}" -gt 0 ]; then
  echo "::error::Native libraries not aligned for 16 KB pages: ${bad[*]}"
  exit 1
fi
echo "Native libraries aligned for 16 KB pages."
