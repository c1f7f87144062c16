import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import app from '../../vite.config';

// The app's own build settings, without its plugins beyond React.
export default defineConfig({
  root: import.meta.dirname,
  base: app.base,
  plugins: [react()],
  logLevel: 'warn',
  build: { ...app.build, outDir: 'dist', emptyOutDir: true },
});
