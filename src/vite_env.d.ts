/// <reference types="vite/client" />
declare module 'virtual:m3-theme.css';
