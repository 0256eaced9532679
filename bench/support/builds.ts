// The builds the benches load: the app on each backend, and a bare page to compare start-up with.
// Each is built once per bench run, into node_modules/.cache, leaving dist/ alone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const cacheDir = path.resolve('node_modules', '.cache', 'tovalo-bench');
const built = new Map<string, string>();

function viteBuild(name: string, env: Record<string, string>, root = '.', extra: string[] = []): string {
  const known = built.get(name);
  if (known) return known;
  const outDir = path.join(cacheDir, name);
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', outDir, ...extra],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`vite build of ${name} failed`);
  built.set(name, outDir);
  return outDir;
}

/** The app on its embedded backend, as `npm run app` serves it. */
export const appBuild = (): string => viteBuild('app', { VITE_TOVALO_BACKEND: 'local' });

/** The embedded-backend app whose page exposes its navigator and route names to the bench. */
export const benchAppBuild = (): string =>
  viteBuild('bench-app', { VITE_TOVALO_BACKEND: 'local' }, '.', [
    '--config',
    path.join('bench', 'support', 'benchVite.config.ts'),
  ]);

/**
 * The app on its Firebase backend. The emulator addresses lead nowhere: nothing is asked of the
 * backend before the sign-in screen, and no request leaves the machine.
 */
export const firebaseBuild = (): string =>
  viteBuild('firebase-app', {
    VITE_TOVALO_BACKEND: 'firebase',
    VITE_FIREBASE_API_KEY: 'bench-key',
    VITE_FIREBASE_AUTH_DOMAIN: 'demo-tovalo.firebaseapp.com',
    VITE_FIREBASE_PROJECT_ID: 'demo-tovalo',
    VITE_FIREBASE_APP_ID: '1:1:web:1',
    VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:4469',
    VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:4469',
  });

/** The control of the bare page and of the sign-in screen whose first usable moment is taken. */
export const signInControl = 'Create an account';

const baselineMain = `import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

const theme = createTheme();
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <main style={{ padding: 24 }}>
      <p>Sign in to continue</p>
      <TextField label="Email address" fullWidth />
      <TextField label="Password" type="password" fullWidth />
      <Button variant="contained">Login</Button>
      <Button>${signInControl}</Button>
    </main>
  </ThemeProvider>,
);
`;

const baselineHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Baseline</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

const baselineConfig = `import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
export default defineConfig({ plugins: [react()], base: './', build: { chunkSizeWarningLimit: 1200 } });
`;

/** A bare Vite + React + MUI page with two fields and two buttons, built with the app's versions. */
export function baselineBuild(): string {
  // Inside node_modules, so that its imports resolve to the app's own packages.
  const source = path.join(cacheDir, 'baseline-src');
  mkdirSync(source, { recursive: true });
  writeFileSync(path.join(source, 'main.tsx'), baselineMain);
  writeFileSync(path.join(source, 'index.html'), baselineHtml);
  writeFileSync(path.join(source, 'vite.config.ts'), baselineConfig);
  return viteBuild('baseline', {}, source);
}
