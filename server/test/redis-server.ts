/*
 * Starts a real redis-server as a child process for a test and hands back its socket path with a
 * way to stop it. The promise settles on whichever comes first: the ready message, a failure to
 * launch, or an early exit.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export interface RedisServer {
  socket: string;
  /**
   * Resolves once the process has exited, so a new server can then be started in the same
   * directory.
   */
  stop(): Promise<void>;
}

/** A throwaway redis-server on a socket in `dir`, keeping nothing on disk. */
export function startRedis(dir: string): Promise<RedisServer> {
  const socket = join(dir, 'redis.sock');
  // Port 0 turns TCP off, so tests running side by side cannot clash over a port.
  const args = ['--port', '0', '--unixsocket', socket, '--unixsocketperm', '700', '--save', '', '--appendonly', 'no'];
  const child = spawn('redis-server', args, { stdio: ['ignore', 'pipe', 'pipe'] });
  const stop = () =>
    new Promise<void>((resolve) => {
      // An exit already past would not be announced again, and waiting for it would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill();
    });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'ENOENT'
          ? new Error(
              "redis-server is missing: install Debian's redis-server (apt-get install -y redis-server) to run this test",
            )
          : error,
      ),
    );
    child.once('exit', (code) => reject(new Error(`redis-server stopped as it started (exit ${code}):\n${output}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      // Gathered across chunks, as the ready message may arrive split in two; it also goes into
      // the error on an early exit.
      output += chunk.toString();
      if (/ready to accept connections/i.test(output)) resolve({ socket, stop });
    });
  });
}
