import { createHash, randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Who holds a lock: the process, when it started and on which boot of the machine. A PID alone
 * names a different process once the holder is gone (after a reboot most of all); the start time and
 * the boot id tell the two apart. Either is null where the system does not say (no /proc).
 */
type Holder = { pid: number; started: string | null; boot: string | null };

const readOr = (file: string) => {
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    return null;
  }
};

/** The start time of a process in clock ticks since boot (field 22 of /proc/PID/stat). */
function startOf(pid: number): string | null {
  const stat = readOr(`/proc/${pid}/stat`);
  // The command name (field 2) may hold spaces and parentheses; the fields after it do not.
  const rest = stat?.slice(stat.lastIndexOf(')') + 2).split(' ');
  return rest?.[19] ?? null;
}

const bootId = () => readOr('/proc/sys/kernel/random/boot_id');

const running = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** A lock file's holder; a lock written before the start time and boot were recorded is a bare PID. */
function holderIn(text: string): Holder | null {
  if (/^\d+$/.test(text)) return { pid: Number(text), started: null, boot: null };
  try {
    const parsed = JSON.parse(text) as Partial<Holder>;
    return typeof parsed.pid === 'number' && Number.isInteger(parsed.pid) && parsed.pid > 0
      ? { pid: parsed.pid, started: parsed.started ?? null, boot: parsed.boot ?? null }
      : null;
  } catch {
    return null;
  }
}

/** Whether the process a lock names is still the one that took it. */
function alive(holder: Holder): boolean {
  // A process opens its folder once: a lock naming this one was left by an earlier opening in it
  // (a database thread that died), not taken by another server.
  if (holder.pid === process.pid || !running(holder.pid)) return false;
  const boot = bootId();
  if (holder.boot && boot && holder.boot !== boot) return false;
  const started = startOf(holder.pid);
  return !(holder.started && started && holder.started !== started);
}

/** Creates `target` as a hard link to `source`: all at once and full, or not at all when it exists. */
function linked(source: string, target: string): boolean {
  try {
    linkSync(source, target);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

const unlinked = (file: string) => {
  try {
    unlinkSync(file);
  } catch {
    // Already gone.
  }
};

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Claims the embedded database's folder for this process. Two processes on one folder would hand
 * out the same ids and lose each other's writes, so a second one refuses to start; a lock left by a
 * process that died (or by one before the machine last booted) is taken over.
 *
 * The lock is only ever made by linking a file already written in full, so no one reads half of
 * one. A stale lock is removed by whoever first makes the takeover file named after that lock's
 * content, and only while the lock still has that content: two processes finding the same stale lock
 * cannot both remove it, and neither can remove the lock the other took in its place.
 */
export function lockDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  // Beside the folder, not in it: the database wants its folder to itself.
  const file = `${path.resolve(dataDir)}.lock`;
  const content = JSON.stringify({
    pid: process.pid,
    started: startOf(process.pid),
    boot: bootId(),
    nonce: randomBytes(8).toString('hex'),
  });
  const written = `${file}.${randomBytes(8).toString('hex')}.tmp`;
  writeFileSync(written, content, { flag: 'wx' });

  /** Removes `target` if it still holds `stale`; false when someone else is removing it right now. */
  const removeStale = (target: string, stale: string, depth: number): boolean => {
    const takeover = `${file}.takeover-${createHash('sha256').update(stale).digest('hex').slice(0, 16)}`;
    if (linked(written, takeover)) {
      try {
        if (readOr(target) === stale) unlinkSync(target);
      } finally {
        unlinkSync(takeover);
      }
      return true;
    }
    // A takeover left half done by a process that died: remove that first, the same way.
    const other = readOr(takeover);
    if (other === null) return true;
    const claimant = holderIn(other);
    if (claimant && alive(claimant)) return false;
    if (depth < 3) removeStale(takeover, other, depth + 1);
    return true;
  };

  try {
    for (let attempt = 0; attempt < 200; attempt += 1) {
      if (linked(written, file)) {
        return () => {
          if (readOr(file) === content) unlinked(file);
        };
      }
      const text = readOr(file);
      if (text === null) continue;
      const holder = holderIn(text);
      if (holder && alive(holder)) {
        throw new Error(
          `The database folder ${path.resolve(dataDir)} is in use by another Ostrel server (process ${holder.pid}). ` +
            'Stop that server first, or give this one its own OSTREL_DATA_DIR.',
        );
      }
      if (!removeStale(file, text, 0)) pause(5);
    }
  } finally {
    unlinked(written);
  }
  throw new Error(
    `Could not claim the database folder ${path.resolve(dataDir)}; remove ${file} if no server uses it.`,
  );
}
