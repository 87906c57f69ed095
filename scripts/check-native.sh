#!/usr/bin/env bash
# Proves the phone builds still come together: the icons are what the mark draws, both native
# bundles export, and prebuild generates both native projects from the config and its plugins
# (in a scratch copy, so that no android/ or ios/ folder lands in the work tree), whose files
# then carry only the permissions the app uses, its icons and dark launch screens, the links
# of the public host (TOVREL_APP_HOST) and no backups.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

export EXPO_OFFLINE=1 CI=1
# The icons and launch images are what the mark draws now.
node scripts/make-icons.mjs --check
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
node "$root/scripts/check-native-files.mjs" "$PWD" "${TOVREL_APP_HOST:-tovrel.app}"
