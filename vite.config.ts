/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { backendOrigin } from './src/services/backendUrl.ts';
import { compileAllOnLoad } from './scripts/compileAllOnLoad.ts';
import { ionicPure } from './scripts/ionicPure.ts';

// Ionic's packages do not declare themselves side-effect free; without this every component is bundled.
const SIDE_EFFECT_FREE =
  /node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil[\\/]react-output-target)[\\/]/;

function contentSecurityPolicy(backendHost: string, dev: boolean): Plugin {
  const backend = backendOrigin(backendHost);
  const loopback = dev
    ? ' http://localhost:* http://127.0.0.1:* ws://localhost:* ws://127.0.0.1:*'
    : '';
  const policy = [
    "default-src 'self'",
    // The dev server injects an inline preamble for fast refresh; production scripts are files only.
    `script-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    // Ionic components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${backend}${loopback}`,
    "font-src 'self' data:",
    // The backend may redirect to another origin; the fetch follows only HTTPS ones outside the
    // backend itself, so no plain-http or socket origin is opened beyond it.
    `connect-src 'self' ${backend} https:${loopback}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('%CSP%', policy),
  };
}

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const backendHost = env.VITE_BACKEND_HOST ?? '';
  return {
    plugins: [
      react(),
      contentSecurityPolicy(backendHost, command === 'serve' && mode !== 'test'),
      compileAllOnLoad(),
      ionicPure(),
    ],
    // Pictures named by the screens ("assets/image/Logo.png") are served as they stand.
    publicDir: 'public',
    build: {
      target: ['chrome93', 'safari15.4'],
      // The budget that matters is the gzipped initial load, which the size report checks.
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.test(id),
        },
      },
    },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173 },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: [
        'src/**/*.test.{ts,tsx}',
        'demo-backend/**/*.test.{ts,mjs}',
        'scripts/**/*.test.ts',
      ],
      restoreMocks: true,
    },
  };
});
