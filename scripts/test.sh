#!/usr/bin/env bash
# Every check in order; stops at the first that fails. Ends with one "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."

passed=0
failed=0
status=0

step() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then
    return 0
  fi
  echo "== $name failed"
  status=1
  return 1
}

count_vitest() {
  [ -f .vitest-report.json ] || return 0
  read -r p f < <(node -e 'const r=require("./.vitest-report.json");console.log(r.numPassedTests, r.numFailedTests)')
  passed=$((passed + p))
  failed=$((failed + f))
}

count_playwright() {
  [ -f .playwright-report.json ] || return 0
  read -r p f < <(node -e 'const s=require("./.playwright-report.json").stats;console.log(s.expected, s.unexpected + (s.flaky||0))')
  passed=$((passed + p))
  failed=$((failed + f))
}

rm -f .vitest-report.json .playwright-report.json
export CI=${CI:-true}

step typecheck npm run -s typecheck &&
  step lint npm run -s lint &&
  {
    step vitest npx vitest run --reporter=default --reporter=json --outputFile=.vitest-report.json
    count_vitest
    [ $status -eq 0 ]
  } &&
  {
    step e2e npm run -s test:e2e
    count_playwright
  }

[ $status -ne 0 ] && [ $failed -eq 0 ] && failed=1
echo "$passed passed, $failed failed"
exit $status
