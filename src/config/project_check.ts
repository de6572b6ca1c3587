/** The app is in a state it must not run in. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** Fails with `StateError` unless the connected back end serves the project the build is for. */
export function checkBackendProject(connectedProjectId: string, configuredProjectId: string): void {
  if (connectedProjectId !== configuredProjectId) {
    throw new StateError(`This build must use Firebase project ${configuredProjectId}.`);
  }
}
