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
  readdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A short period: a group out of quota waits for the next one, so a 100 ms period would stretch
// any task that meets the limit by up to 80 ms, a stall no phone has.
const PERIOD_US = 10_000;
const PREFIX = 'norvessa-bench-';
/** Free and limited runs of the loop per try, in turn, so that drift in load hits both alike. */
const PAIRS = 5;
const TRIES = 8;
const TOLERANCE = 0.08;
// Short enough that many runs in turn fit in a few seconds of the machine's changing load.
const LOOP =
  'let x=0;const t=performance.now();for(let i=0;i<1e8;i++)x+=i%7;console.log(performance.now()-t)';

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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The process ids in the group at `dir`. */
const members = (dir) =>
  readFileSync(join(dir, 'cgroup.procs'), 'utf8').split(/\s+/).filter(Boolean).map(Number);

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Removes the groups earlier benches left behind when they were killed, if they are empty. */
function removeStale(root) {
  for (const name of readdirSync(root)) {
    const owner = Number(name.slice(PREFIX.length));
    if (!name.startsWith(PREFIX) || alive(owner)) continue;
    const dir = join(root, name);
    try {
      if (members(dir).length) console.warn(`The stale cgroup ${dir} still has processes: kept.`);
      else rmdirSync(dir);
    } catch (error) {
      console.warn(`The stale cgroup ${dir} stays: ${String(error)}`);
    }
  }
}

/**
 * Makes the group and calibrates its quota to `rate`; resolves to undefined (with the reason on
 * the console) where no group can be made or limited. The group goes when `remove` is called,
 * and also when the bench is interrupted (SIGINT, SIGTERM), after the browser in it is ended.
 */
export function makeCpuLimit(rate) {
  const found = controller();
  if (!found) {
    console.warn('No cgroup CPU controller here: CDP throttling instead.');
    return undefined;
  }
  removeStale(found.root);
  const dir = join(found.root, `${PREFIX}${process.pid}`);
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
  const launcher = join(tmpdir(), `norvessa-bench-chromium-${process.pid}.sh`);
  const remove = () => {
    rmSync(launcher, { force: true });
    try {
      rmdirSync(dir);
    } catch (error) {
      console.warn(`The cgroup ${dir} stays: ${String(error)}`);
    }
  };
  // An interrupted bench ends the browser it started in the group, then removes the group.
  const interrupted = (signal) => {
    for (const pid of members(dir)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    const until = Date.now() + 5000;
    while (members(dir).length && Date.now() < until) execFileSync('/bin/sleep', ['0.1']);
    remove();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  const enter = `echo $$ > ${join(dir, 'cgroup.procs')};`;
  /** The loop's slowdown in the group: the median of runs free and limited in turn. */
  const measure = () => {
    const ratios = [];
    for (let pair = 0; pair < PAIRS; pair++) {
      const free = loopMs();
      ratios.push(loopMs(enter) / free);
    }
    return median(ratios);
  };
  // The machine's own load changes the loop's free speed, so each try measures both in turn;
  // the quota moves part of the way each time (a busy machine's ratios scatter), and the try
  // closest to `rate` is kept and reported, whether or not it came within the tolerance.
  const off = (ratio) => Math.abs(Math.log(ratio / rate));
  let quotaUs = PERIOD_US / rate;
  let best = { quotaUs, slowdown: 0 };
  for (let attempt = 0; attempt < TRIES; attempt++) {
    const slowdown = measure();
    console.log(`cgroup at ${(quotaUs / PERIOD_US).toFixed(3)} CPU: loop ${slowdown.toFixed(2)}x`);
    if (best.slowdown === 0 || off(slowdown) < off(best.slowdown)) best = { quotaUs, slowdown };
    if (Math.abs(slowdown - rate) / rate < TOLERANCE) break;
    quotaUs = Math.max(1000, Math.min(PERIOD_US, quotaUs * (slowdown / rate) ** 0.7));
    setQuota(quotaUs);
  }
  setQuota(best.quotaUs);
  quotaUs = best.quotaUs;
  const slowdown = best.slowdown;
  if (Math.abs(slowdown - rate) / rate >= TOLERANCE)
    console.warn(`The cgroup reached ${slowdown.toFixed(2)}x, not ${rate}x: the machine is busy.`);
  return {
    /** The loop's slowdown measured at the quota chosen, and the quota in CPUs. */
    slowdown,
    cpus: quotaUs / PERIOD_US,
    /** The loop's slowdown now, with nothing else in the group: to report what held. */
    measure,
    /** A script that starts `chromium` inside the group, for Playwright's executablePath. */
    launcher(chromium) {
      writeFileSync(launcher, `#!/bin/sh\n${enter}\nexec "${chromium}" "$@"\n`);
      chmodSync(launcher, 0o755);
      return launcher;
    },
    /** Removes the group, once every process in it has ended. */
    remove() {
      process.off('SIGINT', interrupted);
      process.off('SIGTERM', interrupted);
      remove();
    },
  };
}
