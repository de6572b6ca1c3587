import { resolve } from 'node:path';

/** How the local back end is started. */
export interface CliOptions {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly staticDir: string;
}

/** A command line the server cannot run with. */
export class CliError extends Error {}

const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';

function parsePort(text: string, source: string): number {
  if (!/^\d{1,5}$/.test(text)) throw new CliError(`${source} must be a port number from 0 to 65535, not "${text}".`);
  const port = Number(text);
  if (port > 65535) throw new CliError(`${source} must be a port number from 0 to 65535, not "${text}".`);
  return port;
}

/**
 * Reads `[--port N] [--host H] [--data DIR] [--static DIR]` (also `--port=N`) over the
 * environment's PORT, HOST, REKIVO_DATA_DIR and REKIVO_STATIC_DIR. Relative folders resolve
 * against `cwd`.
 */
export function parseCliOptions(argv: readonly string[], env: NodeJS.ProcessEnv, cwd: string): CliOptions {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const match = /^--(port|host|data|static)(?:=(.*))?$/.exec(arg);
    if (match === null) throw new CliError(`Unknown argument "${arg}". Usage: server/main.ts [--port N] [--host H] [--data DIR] [--static DIR]`);
    let value = match[2];
    if (value === undefined) {
      value = argv[i + 1];
      i++;
      if (value === undefined || value.startsWith('--')) throw new CliError(`--${match[1]} needs a value.`);
    }
    flags.set(match[1], value);
  }
  const portText = flags.get('port') ?? env.PORT;
  const host = flags.get('host') ?? env.HOST ?? DEFAULT_HOST;
  if (host.trim() === '') throw new CliError('--host must not be empty.');
  return {
    port: portText === undefined || portText === '' ? DEFAULT_PORT : parsePort(portText, flags.has('port') ? '--port' : 'PORT'),
    host,
    dataDir: resolve(cwd, flags.get('data') ?? env.REKIVO_DATA_DIR ?? '.data'),
    staticDir: resolve(cwd, flags.get('static') ?? env.REKIVO_STATIC_DIR ?? 'dist'),
  };
}
