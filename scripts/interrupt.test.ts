import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { READY_LINE } from '../preview/firestoreEmulator';

// `npm run preview` and `npm test` stopped while the Firestore emulator still starts, as a person does
// it: Ctrl-C at the terminal (SIGINT to the whole foreground group) or SIGTERM to npm alone. Afterwards
// nothing they started may still run, nothing may listen on the emulator's port, and no temporary folder
// of theirs may be left. The processes are read from /proc, so this runs on Linux only.

const ROOT = path.resolve(__dirname, '..');

interface Proc {
  pid: number;
  ppid: number;
  state: string;
  args: string[];
}

function readProcesses(): Proc[] {
  const table: Proc[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name, in parentheses, may hold blanks: the fields after it are plain.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const args = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').filter(Boolean);
      table.push({ pid: Number(entry), ppid: Number(ppid), state, args });
    } catch {
      // Ended while being read.
    }
  }
  return table;
}

/** Every process below `root`, by parent links. */
function descendants(root: number): Proc[] {
  const table = readProcesses();
  const found: Proc[] = [];
  const parents = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const proc of table) {
      if (parents.has(proc.ppid) && !parents.has(proc.pid)) {
        parents.add(proc.pid);
        found.push(proc);
        grew = true;
      }
    }
  }
  return found;
}

/** Which of these processes still run (a zombie has ended: it only waits to be reaped). */
function stillRunning(procs: Proc[]): string[] {
  const now = new Map(readProcesses().map((proc) => [proc.pid, proc]));
  return procs
    .filter((proc) => {
      const current = now.get(proc.pid);
      return current !== undefined && current.state !== 'Z' && current.args.join(' ') === proc.args.join(' ');
    })
    .map((proc) => `${proc.pid} ${proc.args.join(' ')}`);
}

/** The TCP ports something listens on, on any address. */
function listeningPorts(): Set<number> {
  const ports = new Set<number>();
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!fs.existsSync(file)) continue;
    for (const line of fs.readFileSync(file, 'utf8').split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      // State 0A is LISTEN; the local address ends in the port, in hex.
      if (fields[3] === '0A') ports.add(parseInt(fields[1].split(':')[1], 16));
    }
  }
  return ports;
}

/** The emulator's process: it is started with "start --host=127.0.0.1 --port=N", whatever its launcher. */
function emulatorOf(procs: Proc[]): { proc: Proc; port: number } | null {
  for (const proc of procs) {
    const at = proc.args.indexOf('start');
    const port = proc.args.find((arg) => arg.startsWith('--port='));
    if (at >= 0 && proc.args.includes('--host=127.0.0.1') && port) {
      return { proc, port: Number(port.slice('--port='.length)) };
    }
  }
  return null;
}

/** The emulator logs under the command's temporary folder (one per emulator it started). */
function emulatorLogs(tmp: string): string[] {
  return fs
    .readdirSync(tmp)
    .filter((name) => name.startsWith('lodrina-firestore-'))
    .map((name) => {
      try {
        return fs.readFileSync(path.join(tmp, name, 'emulator.log'), 'utf8');
      } catch {
        return '';
      }
    });
}

async function poll<T>(what: string, read: () => T | null, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function exited(child: ChildProcess, timeoutMs: number): Promise<number | string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still running after ${timeoutMs} ms`)), timeoutMs);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? String(signal));
    });
  });
}

const onLinux = process.platform === 'linux' ? describe : describe.skip;

onLinux('a stop while the Firestore emulator starts', () => {
  // Exit 128 + the signal's number, as a process the signal ended.
  it.concurrent.each<[string, 'Ctrl-C' | 'SIGTERM', string[], number]>([
    ['npm run preview', 'Ctrl-C', ['run', 'preview', '--', '--no-export'], 130],
    ['npm run preview', 'SIGTERM', ['run', 'preview', '--', '--no-export'], 143],
    ['npm test', 'Ctrl-C', ['test'], 130],
    ['npm test', 'SIGTERM', ['test'], 143],
  ])(
    '%s stopped by %s leaves no process, no listening port and no temporary folder',
    async (_command, how, args, code) => {
      const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'interrupt-'));
      // Its own group, as a terminal's foreground job is.
      const child = spawn('npm', args, {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, TMPDIR: tmp, FIRESTORE_EMULATOR_HOST: '' },
      });
      let output = '';
      child.stdout?.on('data', (chunk) => (output += chunk));
      child.stderr?.on('data', (chunk) => (output += chunk));
      const ended = exited(child, 60_000);
      let tree: Proc[] = [];
      try {
        const emulator = await poll(
          'the emulator to be started',
          () => emulatorOf(descendants(child.pid!)),
          40_000,
        );
        tree = descendants(child.pid!);
        // Still starting: it has not said yet that it runs.
        expect(emulatorLogs(tmp).some((log) => log.includes(READY_LINE))).toBe(false);

        if (how === 'Ctrl-C') process.kill(-child.pid!, 'SIGINT');
        else process.kill(child.pid!, 'SIGTERM');
        expect(await ended).toBe(code);

        expect(stillRunning(tree)).toEqual([]);
        expect(stillRunning([emulator.proc])).toEqual([]);
        expect(listeningPorts().has(emulator.port)).toBe(false);
        // The bundler's own cache may stay; folders of the command's own may not.
        expect(fs.readdirSync(tmp).filter((name) => name.startsWith('lodrina-'))).toEqual([]);
      } catch (error) {
        (error as Error).message += `\n\nOutput of ${args.join(' ')}:\n${output}`;
        throw error;
      } finally {
        // Whatever failed, nothing of this run may outlive it: the command's own stop first, then by force
        // (the emulator runs in a group of its own).
        if (child.exitCode === null && child.signalCode === null) {
          process.kill(child.pid!, 'SIGTERM');
          await ended.catch(() => {});
        }
        for (const proc of [...tree, ...descendants(child.pid!)]) {
          try {
            process.kill(proc.pid, 'SIGKILL');
          } catch {
            // Ended, as it should have.
          }
        }
        fs.rmSync(tmp, { recursive: true, force: true });
      }
    },
    90_000,
  );
});
