/*
 * Reads the workflow files as they stand in the repository and checks rules that running them
 * would not show. The pinning test works on raw lines, because the version it wants is in a YAML
 * comment, which parsing drops. The two job tests parse `ci.yml` and compare the positions of
 * steps within a job.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';

const workflows = fileURLToPath(new URL('../.github/workflows', import.meta.url));
const files = readdirSync(workflows).filter((name) => /\.ya?ml$/.test(name));
const text = (name: string) => readFileSync(join(workflows, name), 'utf8');

interface Step {
  uses?: string;
  run?: string;
}
interface Job {
  'runs-on': string;
  if?: string;
  steps: Step[];
}
const jobs = (name: string) => (parse(text(name)) as { jobs: Record<string, Job> }).jobs;

/** `owner/repo[/path]@<commit> # v1.2.3`: a tag can be moved, a commit cannot. */
const PINNED = /^([\w.-]+\/[\w.-]+)(?:\/[\w./-]+)?@([0-9a-f]{40}) # (v\d+\.\d+\.\d+)$/;

test('every action is pinned by the commit of a release, named in a comment, one per action', () => {
  const pins = new Map<string, string>();
  let count = 0;
  for (const name of files) {
    for (const line of text(name).split('\n')) {
      const uses = /^\s*(?:-\s+)?uses:\s*(.+?)\s*$/.exec(line)?.[1];
      // An action given by a path in this repository has no commit to pin.
      if (!uses || uses.startsWith('./')) continue;
      count++;
      const pin = PINNED.exec(uses);
      assert.ok(pin, `${name}: "${uses}" is not pinned by commit with its version`);
      const [, action, commit, version] = pin;
      const seen = pins.get(action);
      // The key is owner and repository without the path below it, so two actions from one
      // repository, such as `gradle/actions/wrapper-validation` and another under
      // `gradle/actions`, must share a commit and version.
      assert.ok(
        !seen || seen === `${commit} ${version}`,
        `${name}: ${action} at two commits (${seen}; ${commit} ${version})`,
      );
      pins.set(action, `${commit} ${version}`);
    }
  }
  // Without a match the loop would check nothing and pass.
  assert.ok(count > 0, 'the workflows use actions');
});

test('the iOS job selects Xcode 26 before it builds, and checks that it did', () => {
  const ios = jobs('ci.yml')['ios'];
  assert.match(ios['runs-on'], /^macos-/);
  // A step without `run` becomes an empty string, which keeps each index equal to the step's place
  // in the job.
  const runs = ios.steps.map((step) => step.run ?? '');
  const select = runs.findIndex((run) =>
    /xcode-select -s .*Xcode_26|Xcode_26.*\n.*xcode-select -s/s.test(run),
  );
  const build = runs.findIndex((run) => /xcodebuild .*-project/.test(run));
  assert.ok(select >= 0, 'a step selects an Xcode_26 app');
  // `grep -q` exits with an error when no line matches, which ends the step if another Xcode is
  // active.
  assert.match(runs[select], /xcodebuild -version \| grep -q '\^Xcode 26'/);
  // This also fails when no build step is found: its index is then -1, below any selected step.
  assert.ok(build > select, 'the build comes after the selection');
});

test('the Android jobs validate the Gradle wrapper before Gradle runs; the release job runs on a tag only', () => {
  const all = jobs('ci.yml');
  const android = Object.entries(all).filter(([, job]) =>
    job.steps.some((step) => /gradlew/.test(step.run ?? '')),
  );
  // Jobs are picked by their use of `gradlew`, so a changed command could leave the loop below
  // with too few to check.
  assert.ok(android.length >= 2, 'a build job and a release job');
  for (const [name, job] of android) {
    const validated = job.steps.findIndex((s) =>
      s.uses?.startsWith('gradle/actions/wrapper-validation@'),
    );
    const gradle = job.steps.findIndex((s) => /gradlew/.test(s.run ?? ''));
    assert.ok(validated >= 0 && validated < gradle, `${name} validates the wrapper first`);
  }
  assert.equal(
    all['android-release'].if,
    "github.event_name == 'push' && startsWith(github.ref, 'refs/tags/v')",
  );
});
