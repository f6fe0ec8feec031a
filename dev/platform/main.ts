/**
 * Starts the simulator: `npm run simulator -- [--port 8787] [--web dist-web] [--verbose]
 * [--switch name=value ...]`. The port also comes from SIMULATOR_PORT.
 */
import { startSimulator } from './server';
import type { Switches } from './state';

function parseArgs(argv: string[]): { port: number; webDir?: string; verbose: boolean; switches: Partial<Switches> } {
  let port = Number(process.env.SIMULATOR_PORT ?? '8787');
  let webDir: string | undefined;
  let verbose = false;
  const switches: Record<string, boolean | number> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = (): string => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--port') port = Number(next());
    else if (arg === '--web') webDir = next();
    else if (arg === '--verbose') verbose = true;
    else if (arg === '--switch') {
      const [name, value] = next().split('=');
      switches[name] = name === 'largeMenu' ? Number(value) : value === 'true' || value === '1' || value === 'on';
    } else throw new Error(`unknown option ${arg}`);
  }
  if (!Number.isInteger(port) || port < 0) throw new Error('the port must be a whole number');
  return { port, webDir, verbose, switches: switches as Partial<Switches> };
}

async function main(): Promise<void> {
  const { port, webDir, verbose, switches } = parseArgs(process.argv.slice(2));
  const sim = await startSimulator({ port, webDir, verbose, switches });
  console.log(`[platform] simulator listening on ${sim.origin}`);
  console.log(`[platform]   API base:  ${sim.apiBase}`);
  console.log(`[platform]   site base: ${sim.siteBase}`);
  console.log(`[platform]   control:   ${sim.controlBase}`);
  if (webDir) console.log(`[platform]   web app:   ${sim.origin}/`);
  const stop = (): void => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const inUse = (error as { code?: string }).code === 'EADDRINUSE';
  const reason = inUse
    ? 'the port is already in use; choose another with --port or SIMULATOR_PORT'
    : error instanceof Error
      ? error.message
      : String(error);
  console.error(`[platform] could not start: ${reason}`);
  process.exit(1);
});
