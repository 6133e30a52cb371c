/// <reference types="vite/client" />
// The kit is consumed as source by Vite and Vitest: CSS Modules, asset URLs and import.meta.glob come from there.
