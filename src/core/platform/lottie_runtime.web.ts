import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player's renderer ships with the app (copied into public/ at export): it would otherwise
// be fetched from a CDN, which fails offline and runs code from outside the app.
setWasmUrl('/dotlottie-player.wasm');
