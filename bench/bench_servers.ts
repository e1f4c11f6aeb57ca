// Serves the two builds from the benchmark's own process with Vite's preview
// server, so that they live exactly as long as the run and no one else's
// clean-up of stray servers can stop them half-way.
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { appPort, floorPort } from './bench_ports';

function configFile(name: string): string {
  return fileURLToPath(new URL(name, import.meta.url));
}

async function serve(config: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: configFile(config),
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
}

/** Starts both servers; the result stops them. */
export async function startServers(): Promise<() => Promise<void>> {
  const servers = await Promise.all([serve('vite.app.config.ts', appPort), serve('vite.floor.config.ts', floorPort)]);
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
