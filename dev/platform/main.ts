/**
 * Starts the simulator: `npm run simulator -- [--port 8787] [--site-port 8788] [--web dist-web]
 * [--verbose] [--switch name=value ...]`. The ports also come from SIMULATOR_PORT and
 * SIMULATOR_SITE_PORT; the site port is the main one plus 1 unless given (0 when the main one is 0).
 */
import { startSimulator } from './server';
import type { Switches } from './state';

interface Args {
  port: number;
  sitePort: number;
  webDir?: string;
  verbose: boolean;
  switches: Partial<Switches>;
}

/**
 * The environment gives the starting values and the command line overrides them. With "--port
 * 9000" and no site port from either source, the result is 9000 and 9001.
 */
function parseArgs(argv: string[]): Args {
  let port = Number(process.env.SIMULATOR_PORT ?? '8787');
  let sitePort: number | undefined = process.env.SIMULATOR_SITE_PORT ? Number(process.env.SIMULATOR_SITE_PORT) : undefined;
  let webDir: string | undefined;
  let verbose = false;
  const switches: Record<string, boolean | number> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index forward, so an option's value is consumed and not read as the
    // next option.
    const next = (): string => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--port') port = Number(next());
    else if (arg === '--site-port') sitePort = Number(next());
    else if (arg === '--web') webDir = next();
    else if (arg === '--verbose') verbose = true;
    else if (arg === '--switch') {
      const [name, value] = next().split('=');
      // A yes-or-no switch is on for "true", "1" or "on"; other text, or a name without "=", turns
      // it off.
      switches[name] = name === 'largeMenu' ? Number(value) : value === 'true' || value === '1' || value === 'on';
    } else throw new Error(`unknown option ${arg}`);
  }
  // Text that is not a number has become NaN by now, and isInteger refuses that as well.
  if (!Number.isInteger(port) || port < 0) throw new Error('the port must be a whole number');
  // Port 0 asks the system for a free port. The site port must then be 0 too, since adding 1 would
  // ask for port 1.
  const site = sitePort ?? (port === 0 ? 0 : port + 1);
  if (!Number.isInteger(site) || site < 0) throw new Error('the site port must be a whole number');
  return { port, sitePort: site, webDir, verbose, switches: switches as Partial<Switches> };
}

async function main(): Promise<void> {
  const { port, sitePort, webDir, verbose, switches } = parseArgs(process.argv.slice(2));
  const sim = await startSimulator({ port, sitePort, webDir, verbose, switches });
  console.log(`[platform] simulator listening on ${sim.origin}`);
  console.log(`[platform]   API base:  ${sim.apiBase}`);
  console.log(`[platform]   site base: ${sim.siteBase} (its own origin, as the platform's site)`);
  console.log(`[platform]   control:   ${sim.controlBase}`);
  if (webDir) console.log(`[platform]   web app:   ${sim.origin}/`);
  const stop = (): void => {
    // The process ends after the simulator has finished closing.
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Because main is async, errors thrown by parseArgs arrive here too, not just failures to listen.
main().catch((error: unknown) => {
  const inUse = (error as { code?: string }).code === 'EADDRINUSE';
  const reason = inUse
    ? 'a port is already in use; choose others with --port and --site-port (SIMULATOR_PORT, SIMULATOR_SITE_PORT)'
    : error instanceof Error
      ? error.message
      : String(error);
  console.error(`[platform] could not start: ${reason}`);
  process.exit(1);
});
