import { defineConfig } from 'vite';
import app from '../../vite.config';
import react from './vite.config';

// The same bare page rendered by Preact through the app's own aliases: what the app's renderer
// costs by itself.
export default defineConfig({
  ...react,
  resolve: app.resolve,
  build: { ...react.build, outDir: 'dist-preact' },
});
