// The native players need nothing set up.
export {};
