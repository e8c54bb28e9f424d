import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The bare comparison page, built the way the app is built. */
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  envDir: false,
  build: { target: 'es2022' },
  preview: { host: '127.0.0.1' },
});
