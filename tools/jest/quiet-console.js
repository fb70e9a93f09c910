'use strict';
// What a test writes to the console (React's act() warnings, the app's debug lines) is held back
// and shown only when that test fails, where it helps; passing runs stay readable.
const methods = ['log', 'info', 'warn', 'error', 'debug'];
const original = Object.fromEntries(methods.map((m) => [m, console[m].bind(console)]));
let held = [];
for (const m of methods) console[m] = (...args) => held.push([m, args]);

globalThis.__heldConsole = {
  drop() {
    held = [];
  },
  show() {
    for (const [m, args] of held) original[m](...args);
    held = [];
  },
};
