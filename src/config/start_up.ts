import type { ReactNode } from 'react';
import { AppConfig } from './app_config';
import { collectBundledLicenses } from './bundled_licenses';
import { DefaultFirebaseOptions, type BackendOptions } from './firebase_options';
import { LicenseRegistry } from './license_registry';
import { checkBackendProject } from './project_check';

/** The platform pieces start-up drives; `main` passes the real ones. */
export interface StartUpPlatform {
  /** Prepares the view the root renders into; fails when the page cannot host the app. */
  bindView(): { render(node: ReactNode): void };
  /** Connects to the back end with the build's options; resolves with the project it serves. */
  initializeBackend(options: BackendOptions): Promise<{ readonly info: { readonly projectId: string } }>;
  /** Lays the app under the system bars. */
  enableEdgeToEdge(): Promise<void>;
  /** Gives the system bars the app's style. */
  applySystemBarStyle(): void;
  /** The root to start. */
  root(): ReactNode;
}

/**
 * The start-up steps, strictly one after the other: bind the view, load `.env.local`, register the
 * licence collector, connect to the back end, check its project, lay out edge to edge with the
 * app's bar style, start the root. A failing step ends start-up with its error before the root is
 * started.
 */
export async function startApp(platform: StartUpPlatform): Promise<void> {
  const view = platform.bindView();
  await AppConfig.load();
  LicenseRegistry.addLicense(collectBundledLicenses);
  const options = DefaultFirebaseOptions.currentPlatform;
  const backend = await platform.initializeBackend(options);
  checkBackendProject(backend.info.projectId, options.projectId);
  await platform.enableEdgeToEdge();
  platform.applySystemBarStyle();
  view.render(platform.root());
}
