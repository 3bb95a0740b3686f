const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const rule = require('./no-color-literals');

const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const reported = (code, ...values) => ({
  code,
  errors: values.map((value) => ({
    messageId: 'literal',
    data: { value: JSON.stringify(value) },
  })),
});

tester.run('no-color-literals', rule, {
  valid: [
    // Named colours of the theme.
    'const s = StyleSheet.create({ row: { backgroundColor: colors.surface, color: colors.fdark } });',
    '<Icon tintColor={colors.onColor} />',
    'const shadow = { boxShadow: `0px 1px 6px ${colors.cardShadow}` };',
    // 'transparent' is allowed by default.
    "const s = { backgroundColor: 'transparent' };",
    '<TextInput underlineColorAndroid="transparent" />',
    // Words that are colour names, where no colour is meant.
    "const label = 'red'; const tab = { name: 'orange' };",
    "const s = { color: colors.fdark, fontWeight: 'bold' };",
    // A hash inside text is not a colour; outside a colour-like name only whole values count.
    "const title = '订单 #12';",
    "const note = { title: 'see #fff and more' };",
    "const link = 'https://example.com/#abc1';",
    // Hex digits of the wrong length.
    "const s = { color: '#12345' };",
    // The allowed list can be set.
    {
      code: "const s = { color: 'white' };",
      options: [{ allow: ['white'] }],
    },
  ],
  invalid: [
    // Hex in every length, any case, in styles, props, defaults, assignments and arrays.
    reported("const s = StyleSheet.create({ a: { color: '#fff' } });", '#fff'),
    reported(
      "const s = { a: { backgroundColor: '#F2F3F5', borderColor: '#eeee' } };",
      '#F2F3F5',
      '#eeee',
    ),
    reported("const GREY = '#cccccc'; const T = '#00000080';", '#cccccc', '#00000080'),
    reported('<Icon tintColor="#999" />', '#999'),
    reported("<Ionicons color={disabled ? '#eee' : '#999'} />", '#eee', '#999'),
    reported("function Cell({ placeholderColor = '#999' }) {}", '#999'),
    reported("context.fillStyle = '#ffffff';", '#ffffff'),
    reported("<LinearGradient colors={['#3a3a44', '#1f1f26']} />", '#3a3a44', '#1f1f26'),
    reported("const HEADER = ['#E6463A', '#E94E33'] as const;", '#E6463A', '#E94E33'),
    reported("const palette = { left: '#FFEFEE' } satisfies Palette;", '#FFEFEE'),
    // Colour functions, whole or inside a longer value.
    reported("const s = { backgroundColor: 'rgba(0,0,0,0.4)' };", 'rgba(0,0,0,0.4)'),
    reported(
      "const s = { color: 'rgb(1, 2, 3)', tint: 'hsl(10, 50%, 50%)' };",
      'rgb(1, 2, 3)',
      'hsl(10, 50%, 50%)',
    ),
    reported(
      "const s = { boxShadow: '0px 1px 6px rgba(0,0,0,0.08)' };",
      '0px 1px 6px rgba(0,0,0,0.08)',
    ),
    reported('const s = { boxShadow: `0 0 24px rgba(0,0,0,0.12)` };', '0 0 24px rgba(0,0,0,0.12)'),
    reported(
      "const gradient = 'linear-gradient(hsla(0, 0%, 0%, 0.5), red)';",
      'linear-gradient(hsla(0, 0%, 0%, 0.5), red)',
    ),
    // A hex inside a longer value, under a colour-like name.
    reported("const s = { boxShadow: '0 1px 2px #000' };", '0 1px 2px #000'),
    // Named CSS colours where a colour is expected.
    reported("const s = { color: 'white', backgroundColor: 'Black' };", 'white', 'Black'),
    reported('<ActivityIndicator color="red" />', 'red'),
    reported("const tint = 'gold';", 'gold'),
    // With its own list, 'transparent' is no longer allowed.
    {
      code: "const s = { backgroundColor: 'transparent' };",
      options: [{ allow: [] }],
      errors: [{ messageId: 'literal' }],
    },
  ],
});
