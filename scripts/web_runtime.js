// Copies the web Lottie player's renderer into public/, which the web export serves as is.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const from = require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', { paths: [root] });
fs.mkdirSync(path.join(root, 'public'), { recursive: true });
fs.copyFileSync(from, path.join(root, 'public', 'dotlottie-player.wasm'));
