/**
 * The dev loop (`npm run dev`): a watch build of the app into dist/app/browser (development
 * settings: no minifying, source maps) and the stand-in server, started once the first build is
 * there and started again whenever a server file changes or a build ends (the server serves the
 * files the build holds when it starts). Ctrl+C ends both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';

const INDEX = 'dist/app/browser/index.html';
const children: ChildProcess[] = [];
let ending = false;

function run(command: string, args: string[], onLine?: (line: string) => void): ChildProcess {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], env: process.env });
  child.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (onLine) for (const line of chunk.toString().split('\n')) onLine(line);
  });
  child.on('exit', (code) => end(code ?? 1));
  children.push(child);
  return child;
}

function end(code: number): void {
  if (ending) return;
  ending = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => end(0));
process.on('SIGTERM', () => end(0));

let server: ChildProcess | undefined;
run('npx', ['ng', 'build', '--watch', '--configuration', 'development'], (line) => {
  // the first finished build starts the server; later ones restart it through the watched index.html
  if (server || !/Application bundle generation complete|Build at:/.test(line) || !fs.existsSync(INDEX)) return;
  server = run('npx', ['tsx', 'watch', '--clear-screen=false', '--include', INDEX, 'server/main.ts']);
});
