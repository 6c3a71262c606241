import { readdirSync, readFileSync } from 'node:fs';

/**
 * The resident memory of the Chromium renderers this process started, read
 * from /proc: a page's workers live in its renderer, where the page's own
 * heap figure does not reach them. Undefined where there is no /proc.
 */
export function rendererRssMb(): number | undefined {
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((n) => /^\d+$/.test(n));
  } catch {
    return undefined;
  }
  const parent = new Map<string, string>();
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parent.set(pid, stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      // The process ended meanwhile.
    }
  }
  const mine = (pid: string) => {
    for (let p: string | undefined = pid; p && p !== '0' && p !== '1'; p = parent.get(p)) if (p === String(process.pid)) return true;
    return false;
  };
  let kb = 0;
  for (const pid of parent.keys()) {
    if (pid === String(process.pid) || !mine(pid)) continue;
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const rss = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) kb += Number(rss[1]);
    } catch {
      // The process ended meanwhile.
    }
  }
  return kb / 1024;
}

/** Samples `rendererRssMb` every 20 ms until stopped; gives the peak. */
export function sampleRendererPeak(): () => number | undefined {
  let peak = rendererRssMb();
  const timer = setInterval(() => {
    const now = rendererRssMb();
    if (now !== undefined) peak = Math.max(peak ?? 0, now);
  }, 20);
  return () => {
    clearInterval(timer);
    const now = rendererRssMb();
    return now === undefined ? peak : Math.max(peak ?? 0, now);
  };
}
