import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Development page of the kit: `npx vite --config packages/kavilo_ui/gallery/vite.config.ts`.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5180 },
  preview: { host: '127.0.0.1', port: 4180 },
});
