// @ts-check
/**
 * A real CPU limit for the whole browser: a cgroup whose CPU quota is calibrated so that a fixed
 * loop runs RATE times slower inside it than outside, and a launcher that starts Chromium in it.
 * Unlike CDP throttling this slows every process and thread of the browser, workers included.
 * Needs root and a writable cgroup CPU controller (v2 cpu.max or v1 cpu.cfs_quota_us); where
 * none can be made, `makeCpuLimit` says why and the bench falls back to CDP throttling.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PERIOD_US = 100_000;
const LOOP =
  'let x=0;const t=performance.now();for(let i=0;i<3e8;i++)x+=i%7;console.log(performance.now()-t)';

/** Milliseconds the fixed loop takes, run by `sh` (with `prefix` run first in that shell). */
function loopMs(prefix = '') {
  const script = `${prefix} exec "${process.execPath}" -e '${LOOP}'`;
  return Number(execFileSync('/bin/sh', ['-c', script]).toString().trim());
}

/** The controller to make the group in: v2's unified tree or v1's cpu hierarchy. */
function controller() {
  const v2 = ['/sys/fs/cgroup', '/sys/fs/cgroup/unified'].find((root) => {
    try {
      return readFileSync(join(root, 'cgroup.controllers'), 'utf8').split(/\s+/).includes('cpu');
    } catch {
      return false;
    }
  });
  if (v2) return { root: v2, v2: true };
  if (existsSync('/sys/fs/cgroup/cpu/cpu.cfs_quota_us'))
    return { root: '/sys/fs/cgroup/cpu', v2: false };
  return undefined;
}

/**
 * Makes the group and calibrates its quota to `rate`; resolves to undefined (with the reason on
 * the console) where no group can be made or limited.
 */
export function makeCpuLimit(rate) {
  const found = controller();
  if (!found) {
    console.warn('No cgroup CPU controller here: CDP throttling instead.');
    return undefined;
  }
  const dir = join(found.root, `norvessa-bench-${process.pid}`);
  const setQuota = (quotaUs) =>
    found.v2
      ? writeFileSync(join(dir, 'cpu.max'), `${Math.round(quotaUs)} ${PERIOD_US}`)
      : (writeFileSync(join(dir, 'cpu.cfs_period_us'), String(PERIOD_US)),
        writeFileSync(join(dir, 'cpu.cfs_quota_us'), String(Math.round(quotaUs))));
  try {
    mkdirSync(dir);
    setQuota(PERIOD_US / rate);
  } catch (error) {
    console.warn(`No cgroup could be made or limited (${String(error)}): CDP throttling instead.`);
    return undefined;
  }
  const enter = `echo $$ > ${join(dir, 'cgroup.procs')};`;
  // The machine's own load changes the loop's free speed: measure it beside each try.
  let quotaUs = PERIOD_US / rate;
  let slowdown = 0;
  for (let attempt = 0; attempt < 6; attempt++) {
    const free = loopMs();
    const limited = loopMs(enter);
    slowdown = limited / free;
    if (Math.abs(slowdown - rate) / rate < 0.08) break;
    quotaUs = Math.max(1000, Math.min(PERIOD_US, quotaUs * (slowdown / rate)));
    setQuota(quotaUs);
  }
  const launcher = join(tmpdir(), `norvessa-bench-chromium-${process.pid}.sh`);
  return {
    /** The loop's slowdown measured at the quota chosen, and the quota in CPUs. */
    slowdown,
    cpus: quotaUs / PERIOD_US,
    /** A script that starts `chromium` inside the group, for Playwright's executablePath. */
    launcher(chromium) {
      writeFileSync(launcher, `#!/bin/sh\n${enter}\nexec "${chromium}" "$@"\n`);
      chmodSync(launcher, 0o755);
      return launcher;
    },
    /** Removes the group, once every process in it has ended. */
    remove() {
      rmSync(launcher, { force: true });
      try {
        rmdirSync(dir);
      } catch (error) {
        console.warn(`The cgroup ${dir} stays: ${String(error)}`);
      }
    },
  };
}
