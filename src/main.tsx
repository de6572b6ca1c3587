import { createRoot } from 'react-dom/client';
import { MyApp } from './app/rekivo_app';
import { startApp } from './config/start_up';
import { initializeBackend } from './platform/backend/initialize';
import { enableEdgeToEdge, rekivoSystemBarStyle, setSystemBarStyle } from './platform/system_ui/system_ui';
import './styles/global.css';

/** The app's entry point: runs start-up and starts the root; returns once the root is started. */
export async function main(): Promise<void> {
  await startApp({
    bindView() {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element to start the app in.');
      return createRoot(container);
    },
    initializeBackend,
    enableEdgeToEdge: () => enableEdgeToEdge(),
    applySystemBarStyle: () => setSystemBarStyle(rekivoSystemBarStyle),
    root: () => <MyApp />,
  });
}

// A failed start-up shows nothing; the error goes to the console.
main().catch((error: unknown) => {
  console.error('Rekivo could not start:', error);
});
