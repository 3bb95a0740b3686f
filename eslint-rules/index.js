// The app's own lint rules, loaded as a plugin by eslint.config.js.
module.exports = {
  meta: { name: 'zovada' },
  rules: {
    'no-color-literals': require('./no-color-literals'),
  },
};
