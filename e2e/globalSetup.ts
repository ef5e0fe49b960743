import { spawn, type ChildProcess } from 'node:child_process';
import { freePort } from './freePort';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

async function waitFor(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (server.exitCode !== null) throw new Error('vite preview stopped');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** Serves the production build with `vite preview` for the browser tests. */
export default async function setup(project: TestProject) {
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [
      // Deep-link tests send very long URLs (a whole plan, 100 kB parameters).
      '--max-http-header-size=1048576',
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const baseURL = `http://127.0.0.1:${port}`;
  await waitFor(baseURL, server);
  project.provide('baseURL', baseURL);
  return () => {
    server.kill();
  };
}
