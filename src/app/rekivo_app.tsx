/** The root of the app. */
export function RekivoApp() {
  return <div id="app-root">Rekivo</div>;
}

/** The root `main` starts: a `RekivoApp` with nothing of its own. */
export function MyApp() {
  return <RekivoApp />;
}
