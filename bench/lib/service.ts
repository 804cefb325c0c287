import { spawn, type ChildProcess } from 'node:child_process';

export interface Service {
  child: ChildProcess;
  url: string;
  port: number;
}

/**
 * Starts the stand-in (`server/main.ts` of `root`, this checkout by default) in a process of its
 * own on a free loopback port, and resolves once it serves.
 */
export async function startService(options: { dataDir: string; root?: string; appDist?: string }): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: options.root ?? process.cwd(),
    // a benchmark makes many accounts from this one address
    env: {
      SIGNUPS_PER_ADDRESS: '1000000',
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: options.dataDir,
      APP_DIST: options.appDist ?? '/nonexistent',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /served at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error('service exited with ' + code)));
  });
  return { child, url, port: Number(new URL(url).port) };
}
