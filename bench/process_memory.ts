// The resident memory of a benchmark browser's renderer processes, read from Linux's /proc: what
// a phone's browser counts against a tab, workers and all, sampled on a timer of its own (the
// page's heap figure only moves between its tasks, and leaves its workers out). Beside it, the
// process's private part (RssAnon): the heaps and buffers it holds itself, without the mapped
// binary, fonts and shared memory, which a Blob's bytes on their way to the browser can be.
import { readdirSync, readFileSync } from 'node:fs';

const PAGE_BYTES = 4096;

function read(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** The renderer processes of the Chromium whose profile is `profileDir`. */
function rendererPids(profileDir: string): number[] {
  const parents = new Map<number, number>();
  let browser: number | null = null;
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    const stat = read(`/proc/${pid}/stat`);
    if (stat === null) continue;
    // the command name in brackets may hold spaces; the fields after it are fixed
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    parents.set(pid, ppid);
    if (browser === null) {
      const cmdline = read(`/proc/${pid}/cmdline`) ?? '';
      if (cmdline.includes(`--user-data-dir=${profileDir}`) && !cmdline.includes('--type=')) browser = pid;
    }
  }
  if (browser === null) return [];
  const descends = (pid: number): boolean => {
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at)) if (at === browser) return true;
    return false;
  };
  return [...parents.keys()].filter((pid) => descends(pid) && (read(`/proc/${pid}/cmdline`) ?? '').includes('--type=renderer'));
}

function residentBytes(pid: number): number {
  const statm = read(`/proc/${pid}/statm`);
  return statm === null ? 0 : Number(statm.split(' ')[1]) * PAGE_BYTES;
}

/** RssAnon of /proc/PID/status, in bytes (the line reads "RssAnon:  123456 kB"). */
function privateBytes(pid: number): number {
  const line = /^RssAnon:\s+(\d+)\s+kB$/m.exec(read(`/proc/${pid}/status`) ?? '');
  return line ? Number(line[1]) * 1024 : 0;
}

export interface MemorySampler {
  /** Stops sampling; the peak resident size of the largest renderer since the start, in MB. */
  stop(): number;
  /** The private part (RssAnon) of that process at that peak's sample, in MB; read after `stop`. */
  readonly privateAtPeakMb: number;
}

/** Samples every `intervalMs`; the renderer list is looked up again once a second (a page may get a new one). */
export function sampleRendererMemory(profileDir: string, intervalMs = 50): MemorySampler {
  let pids = rendererPids(profileDir);
  let lastLookup = Date.now();
  let peak = 0;
  let privateAtPeak = 0;
  let stopped = false;
  const sample = (): void => {
    if (Date.now() - lastLookup > 1000) {
      pids = rendererPids(profileDir);
      lastLookup = Date.now();
    }
    for (const pid of pids) {
      const resident = residentBytes(pid);
      if (resident <= peak) continue;
      peak = resident;
      privateAtPeak = privateBytes(pid);
    }
  };
  sample();
  const timer = setInterval(sample, intervalMs);
  return {
    stop: () => {
      clearInterval(timer);
      // a second stop gives the same figures
      if (!stopped) sample();
      stopped = true;
      return peak / 1e6;
    },
    get privateAtPeakMb() {
      return privateAtPeak / 1e6;
    },
  };
}
