// The first stage of the start: React and its DOM renderer, evaluated on their own.
export { createRoot } from 'react-dom/client';
export { startTransition } from 'react';
