# Sourced by scripts/test.sh with the suites to run (none: all): makes sure the machine's tools
# that they drive are there before any suite starts. The browser journeys drive Chromium; the
# certificate tests (app and browser) open the PDFs with qpdf and poppler (pdftoppm, pdfinfo).
# Missing ones are installed from Debian's packages as root or with passwordless sudo; otherwise
# the run stops at once with one line saying what to install.

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; else
    command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
  fi
}

missing_tools() {
  local app=0 e2e=0 suite
  [ $# -eq 0 ] && app=1 e2e=1
  for suite in "$@"; do
    case "$suite" in app) app=1 ;; e2e) e2e=1 ;; esac
  done
  local missing=()
  if [ $e2e = 1 ] && ! have_chromium; then missing+=(chromium); fi
  if [ $app = 1 ] || [ $e2e = 1 ]; then
    command -v qpdf >/dev/null 2>&1 || missing+=(qpdf)
    { command -v pdftoppm && command -v pdfinfo; } >/dev/null 2>&1 || missing+=(poppler-utils)
  fi
  echo "${missing[*]}"
}

ensure_test_tools() {
  local missing as_root=()
  missing="$(missing_tools "$@")"
  [ -z "$missing" ] && return 0
  if [ "$(id -u)" != 0 ]; then
    if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then as_root=(sudo -n); else as_root=(); fi
  fi
  if ! command -v apt-get >/dev/null 2>&1 || { [ "$(id -u)" != 0 ] && [ ${#as_root[@]} = 0 ]; }; then
    echo "npm test needs $missing: install them (sudo apt-get install $missing), or set CHROMIUM_PATH to a Chromium" >&2
    return 1
  fi
  echo "npm test needs $missing: installing Debian's packages" >&2
  # shellcheck disable=SC2086 # one package name per word
  "${as_root[@]}" apt-get update -qq >&2 &&
    "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $missing >&2 || {
    echo "npm test needs $missing: installing them failed (sudo apt-get install $missing)" >&2
    return 1
  }
  missing="$(missing_tools "$@")"
  if [ -n "$missing" ]; then
    echo "npm test needs $missing: still missing after installing them" >&2
    return 1
  fi
}
