import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Runs the server's entry point to its end; its exit code and output. `stopOnStart` sends that
 * signal once the server says it serves.
 */
function runMain(
  env: Record<string, string>,
  stopOnStart?: NodeJS.Signals,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    // node itself with the loader, not the tsx wrapper: the wrapper relays a signal only once the
    // child has told it of its handlers, so on a busy machine an early stop ended it with 143.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: ':memory:', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += d;
      if (stopOnStart && stdout.includes('is served at')) child.kill(stopOnStart);
    });
    child.stderr.on('data', (d) => (stderr += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('the server entry point', () => {
  it('on a port in use ends with one line naming the port and PORT, and no stack', async () => {
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const port = (busy.address() as net.AddressInfo).port;
    try {
      const run = await runMain({ PORT: String(port) });
      expect(run.code).toBe(1);
      const lines = run.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(String(port));
      expect(lines[0]).toContain('PORT');
      expect(run.stderr).not.toMatch(/EADDRINUSE|\bat /);
    } finally {
      await new Promise((resolve) => busy.close(resolve));
    }
  });

  it('a server that keeps nothing leaves no folder in the temporary folder, stopped or failed to start', async () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'main-test-'));
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    try {
      for (const signal of ['SIGTERM', 'SIGINT'] as const) {
        const run = await runMain({ TMPDIR: tmp, PORT: '0' }, signal);
        expect({ signal, code: run.code, stdout: run.stdout }).toMatchObject({
          signal,
          code: 0,
          stdout: expect.stringContaining('is served at'),
        });
      }
      const failed = await runMain({ TMPDIR: tmp, PORT: String((busy.address() as net.AddressInfo).port) });
      expect(failed.code).toBe(1);
      // (tsx keeps its own cache there)
      expect(fs.readdirSync(tmp).filter((f) => f.startsWith('zorvel-'))).toEqual([]);
    } finally {
      await new Promise((resolve) => busy.close(resolve));
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  });
});
