// Hidden PowerShell for the Windows-only paths (raw printing, the update watchdog).
import { type ChildProcess, spawn as nodeSpawn, type SpawnOptions } from 'node:child_process';
import { win32 } from 'node:path';
import { POWERSHELL_UNAVAILABLE, type PowerShellRunner, type ProcessResult } from '../types';

export type Spawner = (command: string, args: string[], options: SpawnOptions) => ChildProcess;

/**
 * These go before the caller's arguments, because PowerShell hands whatever follows `-File` or
 * `-Command` to the script.
 */
export const POWERSHELL_FLAGS = [
  '-NoProfile',
  '-NonInteractive',
  '-ExecutionPolicy',
  'Bypass',
  '-WindowStyle',
  'Hidden',
];

export function powershellPath(env: NodeJS.ProcessEnv = process.env): string {
  // Both spellings are tried because a plain object passed as `env` is case-sensitive, unlike
  // `process.env` on Windows.
  const root = env.SystemRoot || env.SYSTEMROOT || 'C:\\Windows';
  return win32.join(root, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
}

export function createPowerShellRunner(
  options: { platform?: NodeJS.Platform; spawn?: Spawner; env?: NodeJS.ProcessEnv } = {},
): PowerShellRunner {
  const platform = options.platform ?? process.platform;
  const spawn = options.spawn ?? (nodeSpawn as Spawner);
  const env = options.env ?? process.env;
  const exe = () => powershellPath(env);
  return {
    run(args, { timeoutMs }) {
      if (platform !== 'win32') return Promise.reject(new Error(POWERSHELL_UNAVAILABLE));
      // A process that fails to start or runs out of time still resolves, with `code` null, so
      // callers must look at the result.
      return new Promise<ProcessResult>((resolve) => {
        let stdout = '';
        let stderr = '';
        let timedOut = false;
        let settled = false;
        const child = spawn(exe(), [...POWERSHELL_FLAGS, ...args], {
          windowsHide: true,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        // Timeout, `error` and `close` can each arrive for one process; the first settles the
        // result and later ones are ignored.
        const finish = (code: number | null) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve({ code, stdout, stderr, timedOut });
        };
        const timer = setTimeout(() => {
          // Set before `finish`, which copies the flag into the result without waiting for the
          // killed process to close.
          timedOut = true;
          child.kill();
          finish(null);
        }, timeoutMs);
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        child.stdout?.setEncoding('utf8');
        child.stderr?.setEncoding('utf8');
        child.stdout?.on('data', (chunk: string) => {
          stdout += chunk;
        });
        child.stderr?.on('data', (chunk: string) => {
          stderr += chunk;
        });
        child.on('error', (error) => {
          stderr += error.message;
          finish(null);
        });
        // `close` comes after the output streams have ended, unlike `exit`, so no output is cut
        // off.
        child.on('close', (code) => finish(code));
      });
    },
    spawnDetached(args) {
      if (platform !== 'win32') throw new Error(POWERSHELL_UNAVAILABLE);
      const child = spawn(exe(), [...POWERSHELL_FLAGS, ...args], {
        windowsHide: true,
        detached: true,
        stdio: 'ignore',
      });
      // An `error` event without a listener would be thrown and could end the host process.
      child.on('error', (error) =>
        console.error('[shell] detached PowerShell failed to start:', error.message),
      );
      child.unref();
      return child.pid ?? null;
    },
  };
}
