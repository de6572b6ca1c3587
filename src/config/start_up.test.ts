/*
 * Runs `startApp` against a recording platform and a fake HTTP layer to check the order of the
 * steps and the point where a failure ends them. Platform calls push a line into one `steps` array
 * and rendered nodes land in `rendered`, so a test compares whole lists. Configuration, licence
 * registry and HTTP client are shared by the module's tests, so each test installs its fake before
 * starting and the hook resets them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHttp, fakeResponse, setHttp, webHttp } from '../platform/http';
import { AppConfig } from './app_config';
import { FormatError } from './env_local';
import { LicenseRegistry } from './license_registry';
import { StateError } from './project_check';
import { startApp, type StartUpPlatform } from './start_up';

/** A platform that records each step; the back end answers with `projectId` or fails. */
function recordingPlatform(backend: { projectId?: string; error?: Error }) {
  const steps: string[] = [];
  const rendered: unknown[] = [];
  const platform: StartUpPlatform = {
    bindView: () => {
      steps.push('bind view');
      return { render: (node) => rendered.push(node) };
    },
    initializeBackend: async (options) => {
      // Loading the configuration is not a platform call, so this line records whether it had
      // already happened when the back end was reached.
      steps.push(`back end ${options.projectId} (config loaded: ${AppConfig.routingBaseUrl === 'https://osrm.test'})`);
      // Thrown after the push, so a failing connection still shows up in `steps`.
      if (backend.error) throw backend.error;
      // Without a `projectId` the requested project is echoed and the project check passes.
      return { info: { projectId: backend.projectId ?? options.projectId } };
    },
    enableEdgeToEdge: async () => void steps.push('edge to edge'),
    applySystemBarStyle: () => void steps.push('bar style'),
    root: () => {
      steps.push('root');
      return 'the root';
    },
  };
  return { platform, steps, rendered };
}

function serveEnv(text: string) {
  // Any other URL answers with its own address, so a licence text tells which file was fetched.
  const fake = fakeHttp((request) => fakeResponse(200, request.url === '/assets/.env.local' ? text : `licence at ${request.url}`));
  setHttp(fake);
  return fake;
}

afterEach(() => {
  AppConfig.debugSetValues();
  LicenseRegistry.debugReset();
  setHttp(webHttp);
});

describe('startApp', () => {
  it('runs the steps in order and starts the root last, with licences registered but not read', async () => {
    const fake = serveEnv('ROUTING_OSRM_BASE_URL=https://osrm.test');
    const { platform, steps, rendered } = recordingPlatform({});
    await startApp(platform);

    expect(steps).toEqual(['bind view', 'back end rekivo-local (config loaded: true)', 'edge to edge', 'bar style', 'root']);
    expect(rendered).toEqual(['the root']);
    // Registering the collector must not fetch anything; the first licence file is read only when
    // `next()` below pulls an entry.
    expect(fake.requests.map((r) => r.url)).toEqual(['/assets/.env.local']);
    const first = await LicenseRegistry.licenses().next();
    expect(first.value?.text).toBe('licence at /assets/models/COCO-SSD-LICENSE.txt');
  });

  // An empty `.env.local` loads without error but leaves the base URL unset to the test value,
  // hence `config loaded: false` in the last two rows.
  it.each([
    ['a malformed .env.local', 'ROUTING_OSRM_BASE_URL="x', {}, FormatError, ['bind view']],
    ['a failing back end', '', { error: new Error('offline') }, Error, ['bind view', 'back end rekivo-local (config loaded: false)']],
    ['a back end of another project', '', { projectId: 'other' }, StateError, ['bind view', 'back end rekivo-local (config loaded: false)']],
  ])('stops before the root with %s', async (_label, env, backend, errorType, expectedSteps) => {
    serveEnv(env);
    const { platform, steps, rendered } = recordingPlatform(backend);
    await expect(startApp(platform)).rejects.toBeInstanceOf(errorType);
    expect(steps).toEqual(expectedSteps);
    expect(rendered).toEqual([]);
  });
});
