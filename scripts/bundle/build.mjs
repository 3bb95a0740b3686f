// Building what the report measures: the app's exports and a blank Expo app to compare them with.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/** Runs a build command, resolving with the milliseconds it took; its output shows on failure. */
function run(command, args, cwd) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: expoEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) return resolve(Date.now() - started);
      console.error(output);
      reject(new Error(`${[command, ...args].join(' ')} failed in ${cwd}`));
    });
  });
}

/**
 * `expo export` of one platform into `outDir`. Exports may run side by side: each is its own
 * Metro process.
 */
export function exportApp(cwd, platform, outDir, extra = []) {
  rmSync(outDir, { recursive: true, force: true });
  return run(
    'npx',
    ['--no', '--', 'expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra],
    cwd,
  );
}

/** The app's web build as `npm start` makes it: the export and the server's drawing bundle. */
export function exportWeb(root, outDir, extra = []) {
  rmSync(outDir, { recursive: true, force: true });
  return run(
    process.execPath,
    [path.join(root, 'scripts', 'export-web.mjs'), outDir, ...extra],
    root,
  );
}

/**
 * A blank Expo app (the template's one screen), built with the packages of the repo at `root`,
 * so the comparison is with the same versions of Expo, React Native and react-native-web.
 */
export function writeBlankApp(dir, root) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        version: '1.0.0',
        platforms: ['android', 'web'],
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  // The packages are found in the repo's node_modules, above; Metro must watch them there.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
module.exports = config;
`,
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-text">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
  );
}

const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());

/** Bytes of the Hermes bytecode an Android export holds. */
export function hermesSize(outDir) {
  return filesUnder(outDir)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Every JS chunk of a web export, whether a first visit loads it or not. */
export function webChunks(webDir) {
  const chunkDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(chunkDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(chunkDir, name)));
  return {
    count: files.length,
    bytes: files.reduce((sum, body) => sum + body.length, 0),
    gzip: files.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}
