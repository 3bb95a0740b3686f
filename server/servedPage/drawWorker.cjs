// The worker thread that draws the served pages: it runs the app's own drawing bundle (built for
// the browser's platform) in a context of its own per window size, since the app's theme takes
// its lengths from the window once, when it loads. Drawing takes tens of milliseconds of CPU:
// here it never holds up the server's requests.
const fs = require('node:fs');
const vm = require('node:vm');
const { parentPort, workerData } = require('node:worker_threads');

/** Contexts kept: a handful of window sizes covers the phones that visit. */
const MAX_CONTEXTS = 4;

const script = new vm.Script(fs.readFileSync(workerData.bundle, 'utf8'), {
  filename: 'drawing.js',
});
const contexts = new Map();

// The app's start-up code that has no browser here (its saved state, its storage) fails in
// promises nobody waits for; that must not end the worker.
process.on('unhandledRejection', () => undefined);

const quiet = () => undefined;
const console_ = { log: quiet, info: quiet, debug: quiet, warn: quiet, error: quiet };

function contextFor(window) {
  const key = `${window.origin} ${window.width}x${window.height}@${window.scale}`;
  let context = contexts.get(key);
  if (!context) {
    if (contexts.size >= MAX_CONTEXTS) contexts.delete(contexts.keys().next().value);
    context = {
      console: console_,
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      setImmediate,
      clearImmediate,
      queueMicrotask,
      MessageChannel,
      TextEncoder,
      TextDecoder,
      URL,
      URLSearchParams,
      AbortController,
      performance,
      process: { env: { NODE_ENV: 'production' } },
      __zovadaWindow: window,
    };
    context.globalThis = context;
    context.global = context;
    context.self = context;
    vm.createContext(context);
    script.runInContext(context);
    contexts.set(key, context);
  }
  return context;
}

parentPort.on('message', ({ id, request, window }) => {
  try {
    const drawing = contextFor(window).__zovadaDraw(request);
    parentPort.postMessage({ id, drawing });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.stack) || error) });
  }
});
