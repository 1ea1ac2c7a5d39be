// The system calls a process makes while something runs, counted by strace attached to all its threads: a save's
// writes, syncs and locks against the bare route's, so a lone save's time outside the JavaScript can be broken down.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ATTACH_MS = 1000;

export const canCountSyscalls = (): boolean => spawnSync('strace', ['-V']).status === 0;

/** Calls by name that process `pid` (every thread) made while `during` ran. */
export async function countSyscalls(pid: number, during: () => Promise<unknown>): Promise<Map<string, number>> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-strace-')), 'summary');
  const strace = spawn('strace', ['-f', '-c', '-o', out, '-p', String(pid)], { stdio: 'ignore' });
  const exited = new Promise((resolve) => strace.once('exit', resolve));
  // strace reports nothing once attached: give it the time to reach every thread.
  await new Promise((resolve) => setTimeout(resolve, ATTACH_MS));
  await during();
  strace.kill('SIGINT');
  await exited;
  const counts = new Map<string, number>();
  // Rows: % time, seconds, usecs/call, calls, [errors], syscall.
  for (const line of fs.readFileSync(out, 'utf8').split('\n')) {
    const cells = line.trim().split(/\s+/);
    if (cells.length < 5 || !/^\d/.test(cells[0]) || cells.at(-1) === 'total') continue;
    counts.set(cells.at(-1) as string, Number(cells[3]));
  }
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return counts;
}
