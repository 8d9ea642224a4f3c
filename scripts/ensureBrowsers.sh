#!/usr/bin/env bash
# The first step of `npm test`: the browsers the tests drive, at the versions they were proven on. Run as root on
# Debian (as CI is), it installs or upgrades what is missing or too old; otherwise it stops at once with the one
# apt-get line that would, rather than failing half-way through the browser tests.
set -euo pipefail

# The oldest versions the browser tests and the smoke run pass on.
MIN_CHROMIUM=156
MIN_FIREFOX_ESR=153
MIN_WEBKITGTK=2.50

# The leading number(s) of the first version-looking word in a command's output, or nothing.
version_of() {
  "$@" 2>/dev/null | grep -oE '[0-9]+(\.[0-9]+)+' | head -n 1 || true
}

# Whether version $1 is at least $2 (both dotted numbers).
at_least() {
  [ -n "$1" ] && [ "$(printf '%s\n%s\n' "$2" "$1" | sort -V | head -n 1)" = "$2" ]
}

needed=()
check() {
  needed=()
  local chromium="${CHROMIUM_PATH:-$(command -v chromium || true)}"
  if [ -z "$chromium" ] || ! at_least "$(version_of "$chromium" --version)" "$MIN_CHROMIUM"; then
    needed+=(chromium fonts-dejavu-core)
  fi
  if ! command -v firefox-esr >/dev/null 2>&1 || ! at_least "$(version_of firefox-esr --version)" "$MIN_FIREFOX_ESR"; then
    needed+=(firefox-esr)
  fi
  local webkit=''
  command -v WebKitWebDriver >/dev/null 2>&1 && webkit="$(version_of dpkg-query -W -f='${Version}' webkit2gtk-driver)"
  if ! at_least "$webkit" "$MIN_WEBKITGTK"; then
    needed+=(webkit2gtk-driver)
  fi
  # WebKitGTK's MiniBrowser needs a display; without one the smoke run starts a virtual one.
  if [ -z "${DISPLAY:-}" ]; then
    command -v xvfb-run >/dev/null 2>&1 || needed+=(xvfb)
    command -v xauth >/dev/null 2>&1 || needed+=(xauth)
  fi
}

check
[ "${#needed[@]}" -eq 0 ] && exit 0

line="apt-get update && apt-get install -y --no-install-recommends ${needed[*]}"
if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "The browser tests need Chromium ${MIN_CHROMIUM}+, Firefox ESR ${MIN_FIREFOX_ESR}+ and WebKitGTK ${MIN_WEBKITGTK}+." >&2
  echo "Missing or too old here: ${needed[*]}. Install them with:" >&2
  echo "  sudo sh -c '${line}'" >&2
  exit 1
fi

echo "Installing or upgrading ${needed[*]} for the browser tests"
export DEBIAN_FRONTEND=noninteractive
apt-get update
apt-get install -y --no-install-recommends "${needed[@]}"
check
if [ "${#needed[@]}" -gt 0 ]; then
  echo "Still missing or too old after installing: ${needed[*]} (this system's packages are older than the tests need)." >&2
  exit 1
fi
