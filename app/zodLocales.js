// What the app's bundle keeps of zod's locales (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
