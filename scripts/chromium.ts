// Debian's Chromium as every browser run here starts it: the end-to-end
// tests, the screenshots and the web benchmark. The flags keep it off the
// network a closed machine would refuse.
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
