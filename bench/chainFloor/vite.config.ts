import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Built the way the app is: React's plug-in, the same target.
export default defineConfig({ plugins: [react()], build: { target: 'es2022', sourcemap: false } });
