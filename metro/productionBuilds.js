// The state libraries' own production builds, for the web build (metro.config.js). What Metro
// picks by default is each package's development-and-production ESM build: its development
// checks sit behind NODE_ENV tests and, minified, it is much larger than the package's own
// production build of the same code (immer more than twice: 4 KB gzip more of the first visit).
const path = require('node:path');

const fileOf = (name, file) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), file);

/** Package name → the package's production build, and the build it takes the place of. */
const productionBuilds = {
  immer: {
    build: fileOf('immer', 'dist/immer.production.mjs'),
    replaces: fileOf('immer', 'dist/immer.mjs'),
  },
  'react-redux': {
    build: fileOf('react-redux', 'dist/react-redux.browser.mjs'),
    replaces: fileOf('react-redux', 'dist/react-redux.mjs'),
  },
  redux: {
    build: fileOf('redux', 'dist/redux.browser.mjs'),
    replaces: fileOf('redux', 'dist/redux.mjs'),
  },
  reselect: {
    build: fileOf('reselect', 'dist/reselect.browser.mjs'),
    replaces: fileOf('reselect', 'dist/reselect.mjs'),
  },
};

module.exports = { productionBuilds };
