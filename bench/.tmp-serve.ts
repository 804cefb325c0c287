import { startServer } from '../server/app';
void (async () => {
  const s = await startServer({ port: Number(process.argv[3]), dataDir: ':memory:', testHooks: false, distDir: process.argv[2] });
  console.log(s.url, process.pid);
})();
