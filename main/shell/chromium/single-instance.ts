// One copy of the app per user-data folder, held through a local socket: the
// first copy listens; a later copy finds it, tells it "second-instance" and ends.
import { lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const SECOND_INSTANCE_MESSAGE = 'second-instance';
const MAX_SOCKET_PATH = 100;

/** Where the lock socket of a user-data folder lives. */
export function instanceSocketPath(userData: string, platform: NodeJS.Platform = process.platform): string {
  // The hash only when the name needs it: node:crypto costs the start several milliseconds to load.
  const hash = () =>
    process.getBuiltinModule('node:crypto').createHash('sha256').update(userData).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\halvory-${hash()}`;
  const inFolder = join(userData, 'instance.sock');
  return inFolder.length < MAX_SOCKET_PATH ? inFolder : join(tmpdir(), `halvory-${hash()}.sock`);
}

export interface InstanceLock {
  release(): void;
}

type Attempt = { kind: 'other' } | { kind: 'free' } | { kind: 'stale' };

function knock(path: string): Promise<Attempt> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    socket.once('connect', () => {
      socket.end(`${SECOND_INSTANCE_MESSAGE}\n`, () => resolve({ kind: 'other' }));
    });
    socket.once('error', (error: NodeJS.ErrnoException) => {
      socket.destroy();
      resolve(error.code === 'ECONNREFUSED' ? { kind: 'stale' } : { kind: 'free' });
    });
  });
}

function listen(server: Server, path: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const onError = (error: NodeJS.ErrnoException) => resolve(error);
    server.once('error', onError);
    server.listen(path, () => {
      server.off('error', onError);
      resolve(null);
    });
  });
}

function removeStaleSocket(path: string): void {
  try {
    if (lstatSync(path).isSocket()) unlinkSync(path);
  } catch {
    // already gone
  }
}

/**
 * Takes the lock at `path`. Resolves null when another copy holds it (that copy
 * has been told), else the held lock; `onSecondInstance` runs for each later copy.
 */
export async function acquireInstanceLock(
  path: string,
  onSecondInstance: () => void,
  platform: NodeJS.Platform = process.platform,
): Promise<InstanceLock | null> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const found = await knock(path);
    if (found.kind === 'other') return null;
    if (platform !== 'win32') {
      if (found.kind === 'stale') removeStaleSocket(path);
      mkdirSync(join(path, '..'), { recursive: true });
    }
    const server = createServer((socket) => {
      let buffered = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        buffered += chunk;
        if (buffered.length > 1024) {
          socket.destroy();
          return;
        }
        let newline = buffered.indexOf('\n');
        while (newline >= 0) {
          const line = buffered.slice(0, newline).trim();
          buffered = buffered.slice(newline + 1);
          if (line === SECOND_INSTANCE_MESSAGE) {
            try {
              onSecondInstance();
            } catch (error) {
              console.error('[shell] second-instance listener failed:', error);
            }
          }
          newline = buffered.indexOf('\n');
        }
      });
      socket.on('error', () => socket.destroy());
    });
    const error = await listen(server, path);
    if (!error) {
      server.unref();
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          server.close();
          if (platform !== 'win32') removeStaleSocket(path);
        },
      };
    }
    // Another copy started listening between our knock and our listen: knock again.
    if (error.code !== 'EADDRINUSE') throw error;
  }
  throw new Error('could not take the single-instance lock');
}
