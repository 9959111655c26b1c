// react-native-web's animations stop through `global.cancelAnimationFrame`, a name browsers
// lack: without it, ending any running animation (a spinner hiding) throws and takes the page down.
const g = globalThis as unknown as { global?: unknown };
if (typeof g.global === 'undefined') g.global = globalThis;

export {};
