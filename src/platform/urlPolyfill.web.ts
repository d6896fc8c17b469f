// The browser's own URL serves.
export {};
