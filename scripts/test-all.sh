#!/usr/bin/env bash
# npm test: every check in order. Each step runs even when an earlier one failed, so one run shows
# everything that is wrong; the script fails when any step failed.
set -uo pipefail
cd "$(dirname "$0")/.."
export CI="${CI:-1}"

steps=(
  "typecheck|npx tsc --noEmit"
  "web typecheck|node scripts/web-typecheck.mjs"
  "lint|npm run --silent lint"
  "unused|npm run --silent unused"
  "jest|npx jest --ci"
  "bundle check|node scripts/bundle-check.mjs"
  "native check|node scripts/prebuild-check.mjs"
  "e2e|node e2e/run.mjs"
)

names=()
results=()
times=()
passed=0
failed=0
total_start=$SECONDS

for step in "${steps[@]}"; do
  name="${step%%|*}"
  command="${step#*|}"
  echo
  echo "=== ${name}: ${command}"
  start=$SECONDS
  if bash -c "${command}" </dev/null; then
    results+=("PASS")
    passed=$((passed + 1))
  else
    results+=("FAIL")
    failed=$((failed + 1))
  fi
  names+=("${name}")
  times+=("$((SECONDS - start))")
done

echo
echo "=== Summary ($((SECONDS - total_start)) s)"
for i in "${!names[@]}"; do
  printf '  %s  %-13s %4s s\n' "${results[$i]}" "${names[$i]}" "${times[$i]}"
done
echo "${passed} passed, ${failed} failed"
[ "${failed}" -eq 0 ]
