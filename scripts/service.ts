import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { bin, ROOT, stop } from './proc';

export const SERVER_ENTRY = path.join(ROOT, 'service', 'src', 'server.ts');

export interface ServiceSettings {
  port: number;
  host?: string;
  /** BRIVANTA_DB; the service's default file when absent. */
  db?: string;
  /** BRIVANTA_WEB_DIR: the web export the service hands out beside its API. */
  webDir?: string;
  /** DEMO_PASSWORD: the password of the demo users it seeds. */
  demoPassword?: string;
  /** 'inherit' shows the service's own output; 'pipe' keeps it for a failure report. */
  output?: 'inherit' | 'pipe';
  env?: Record<string, string>;
}

export interface RunningService {
  child: ChildProcess;
  origin: string;
  apiBase: string;
  /** What the service printed, when its output is piped. */
  output(): string;
  stop(): Promise<void>;
}

/** True when nothing listens on host:port yet. */
export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/**
 * Holds a port (the preferred one when free, else any) by listening on it, so that a
 * second run cannot choose the same one while this one builds. Release it just before
 * the service binds it.
 */
export function reservePort(preferred: number, host = '127.0.0.1'): Promise<{ port: number; release: () => Promise<void> }> {
  const hold = (port: number) =>
    new Promise<net.Server>((resolve, reject) => {
      const server = net.createServer();
      server.once('error', reject);
      server.listen(port, host, () => resolve(server));
    });
  return hold(preferred)
    .catch(() => hold(0))
    .then((server) => ({
      port: (server.address() as net.AddressInfo).port,
      release: () => new Promise<void>((resolve) => server.close(() => resolve())),
    }));
}

/** A port the system says is free now. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilAnswering(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service stopped during start-up (exit ${child.exitCode})`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      if (res.ok) return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`the service did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/** Starts service/src/server.ts with tsx and waits until it answers. */
export async function startService(settings: ServiceSettings, timeoutMs = 60_000): Promise<RunningService> {
  const host = settings.host ?? '127.0.0.1';
  const env: Record<string, string> = { ...(process.env as Record<string, string>), ...settings.env, PORT: String(settings.port), HOST: host };
  if (settings.db) env.BRIVANTA_DB = settings.db;
  if (settings.webDir) env.BRIVANTA_WEB_DIR = settings.webDir;
  if (settings.demoPassword) env.DEMO_PASSWORD = settings.demoPassword;
  const piped = settings.output === 'pipe';
  const child = spawn(bin('tsx'), [SERVER_ENTRY], {
    cwd: ROOT,
    env,
    stdio: piped ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  });
  let printed = '';
  const keep = (chunk: Buffer) => {
    printed = (printed + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const origin = `http://${host}:${settings.port}`;
  const apiBase = `${origin}/finance`;
  const service: RunningService = { child, origin, apiBase, output: () => printed, stop: () => stop(child) };
  try {
    await waitUntilAnswering(`${apiBase}/api/v1/health`, child, timeoutMs);
  } catch (e) {
    await service.stop();
    const detail = piped && printed ? `\n--- service output ---\n${printed}` : '';
    throw new Error(`${(e as Error).message}${detail}`);
  }
  return service;
}
