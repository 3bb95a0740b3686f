// Colours are named in src/theme; a colour written out anywhere else is reported, so a new one
// gets a name (by what it is for) instead of a fifth near-copy of a grey.

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// A colour function anywhere in a string: also inside a shadow or a gradient.
const FUNCTION = /\b(?:rgba?|hsla?)\s*\(/i;
// A hex colour inside a longer value ("0 1px 2px #000"); only looked for under a colour-like name,
// since "#12" or "#abc" can be plain text elsewhere.
const EMBEDDED_HEX = /(?:^|[\s,(])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z])/i;
const COLOUR_NAME =
  /(?:colou?rs?|tint|shadow|fill|stroke|fillStyle|strokeStyle|background)$|^border/i;

// CSS colour keywords; reported only where a colour is expected, since "red" or "tan" may be words.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen ' +
    'transparent currentcolor'
  ).split(' '),
);

const DEFAULT_ALLOW = ['transparent'];

/** The name a value is given to: a property, a JSX attribute, a variable, a parameter default. */
function nameOf(node) {
  if (!node) return undefined;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal') return String(node.value);
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXNamespacedName') return node.name.name;
  if (node.type === 'MemberExpression' && !node.computed) return nameOf(node.property);
  return undefined;
}

/** Climbs through wrappers (conditions, arrays, JSX braces, type assertions) to the naming place. */
function targetName(node) {
  let child = node;
  let parent = node.parent;
  while (parent) {
    switch (parent.type) {
      case 'ConditionalExpression':
        if (parent.test === child) return undefined;
        break;
      case 'LogicalExpression':
      case 'ArrayExpression':
      case 'JSXExpressionContainer':
      case 'TSAsExpression':
      case 'TSSatisfiesExpression':
      case 'TSNonNullExpression':
      case 'TemplateLiteral':
        break;
      case 'Property':
        return parent.value === child ? nameOf(parent.key) : undefined;
      case 'JSXAttribute':
        return nameOf(parent.name);
      case 'VariableDeclarator':
        return nameOf(parent.id);
      case 'AssignmentPattern':
        return nameOf(parent.left);
      case 'AssignmentExpression':
        return nameOf(parent.left);
      default:
        return undefined;
    }
    child = parent;
    parent = parent.parent;
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colours come from the theme by name, not as literals' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      literal:
        'Colour literal {{value}}: use a named colour of the theme (src/theme), or add one there.',
    },
  },
  create(context) {
    const allowed = new Set(
      ((context.options[0] && context.options[0].allow) || DEFAULT_ALLOW).map((v) =>
        v.toLowerCase(),
      ),
    );

    function isColour(text, node) {
      const value = text.trim();
      if (allowed.has(value.toLowerCase())) return false;
      if (HEX.test(value) || FUNCTION.test(value)) return true;
      const name = targetName(node);
      if (!name || !COLOUR_NAME.test(name)) return false;
      return NAMED.has(value.toLowerCase()) || EMBEDDED_HEX.test(value);
    }

    function check(node, text) {
      if (isColour(text, node)) {
        context.report({ node, messageId: 'literal', data: { value: JSON.stringify(text) } });
      }
    }

    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked == null ? node.value.raw : node.value.cooked);
      },
    };
  },
};
