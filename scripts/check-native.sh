#!/usr/bin/env bash
# Proves the phone builds still come together: both native bundles export, and prebuild
# generates both native projects from the config and its plugins (in a scratch copy, so
# that no android/ or ios/ folder lands in the work tree).
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

export EXPO_OFFLINE=1 CI=1
for platform in android ios; do
  npx expo export -p "$platform" --output-dir "$scratch/bundle-$platform" >/dev/null
  echo "bundle $platform: $(du -sk "$scratch/bundle-$platform/_expo" | cut -f1) KB"
done

mkdir "$scratch/app"
git ls-files -z | tar --null -T - -cf - | tar -xf - -C "$scratch/app"
ln -s "$root/node_modules" "$scratch/app/node_modules"
cd "$scratch/app"
log=$(npx expo prebuild --no-install --platform all 2>&1) || { echo "$log"; exit 1; }
if grep -qiE 'warn|error' <<<"$log"; then
  echo "$log"
  echo 'prebuild reported warnings'
  exit 1
fi
[ -f android/app/build.gradle ] && [ -d ios ] && echo 'prebuild: android and ios projects generated'
