/*
 * Runs parseCliOptions on argument lists and environments passed in as plain values, so the real
 * process settings play no part. The working directory is /app throughout, which is why relative
 * folders are expected below it. Accepted input is compared in part, refused input by error class
 * and message.
 */
import { describe, expect, it } from 'vitest';
import { CliError, parseCliOptions } from './cli_options';

describe('parseCliOptions', () => {
  it.each<[string, string[], NodeJS.ProcessEnv, Partial<ReturnType<typeof parseCliOptions>>]>([
    ['defaults', [], {}, { port: 8080, host: '127.0.0.1', dataDir: '/app/.data', staticDir: '/app/dist' }],
    ['environment', [], { PORT: '9000', HOST: '0.0.0.0', REKIVO_DATA_DIR: '/var/rekivo', REKIVO_STATIC_DIR: 'build' }, { port: 9000, host: '0.0.0.0', dataDir: '/var/rekivo', staticDir: '/app/build' }],
    ['flags over environment', ['--port', '0', '--data', 'tmp/d', '--host=::1'], { PORT: '9000', REKIVO_DATA_DIR: '/var/rekivo' }, { port: 0, host: '::1', dataDir: '/app/tmp/d' }],
    ['an empty PORT', [], { PORT: '' }, { port: 8080 }],
  ])('%s', (_label, argv, env, expected) => {
    expect(parseCliOptions(argv, env, '/app')).toMatchObject(expected);
  });

  it.each([
    [['--port', 'http'], '--port must be a port number'],
    [['--port', '70000'], '--port must be a port number'],
    [['--port'], '--port needs a value'],
    [['--data', '--port', '1'], '--data needs a value'],
    [['--verbose'], 'Unknown argument "--verbose"'],
    [['serve'], 'Unknown argument "serve"'],
  ])('refuses %j', (argv, message) => {
    // One call checks the error class, the other that the message contains the expected text, so
    // the table can leave out the rest of it.
    expect(() => parseCliOptions(argv, {}, '/app')).toThrow(CliError);
    expect(() => parseCliOptions(argv, {}, '/app')).toThrow(message);
  });

  it('refuses a malformed PORT', () => {
    expect(() => parseCliOptions([], { PORT: '80a' }, '/app')).toThrow('PORT must be a port number');
  });
});
