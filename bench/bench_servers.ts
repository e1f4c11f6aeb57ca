// Serves the four builds from the benchmark's own process with Vite's preview
// server, so that they live exactly as long as the run and no one else's
// clean-up of stray servers can stop them half-way.
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { androidPort, appPort, floorPort, staticPort } from './bench_ports';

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

/** Starts every server; the result stops them. */
export async function startServers(): Promise<() => Promise<void>> {
  const servers = await Promise.all([
    serve('vite.app.config.ts', appPort),
    serve('vite.android.config.ts', androidPort),
    serve('vite.floor.config.ts', floorPort),
    serve('vite.static.config.ts', staticPort),
  ]);
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
