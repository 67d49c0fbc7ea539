# Sourced by every entry point: makes sure a Node >= 22 is first on PATH.
# Machines that only have an older Node get Node 24 from the npm registry into .tools/.
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
export PATH="$root/.tools/node_modules/.bin:$PATH"
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }
if [ "$(node_major)" -lt 22 ]; then
  echo "Node $(node -v 2>/dev/null || echo none) is older than 22: installing Node 24 into .tools/" >&2
  npm install --prefix "$root/.tools" --no-save --no-package-lock node@24 >&2 || return 1
  hash -r
fi
