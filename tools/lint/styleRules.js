// An ESLint rule that keeps the kit's measures in the kit: outside src/ui, a style that writes out
// a number one of the kit's tokens holds (a spacing step, a corner, a box size, a text size) is
// refused and pointed at the token, and a shadow is always taken from the kit's elevations. A
// number that no token holds is a part's own geometry and stays where that part is laid out.
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const root = path.resolve(__dirname, '..', '..');

// Which style properties each token table measures.
const spacingProperties = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'paddingStart',
  'paddingEnd',
  'gap',
  'rowGap',
  'columnGap',
];
const radiusProperties = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderTopStartRadius',
  'borderTopEndRadius',
  'borderBottomStartRadius',
  'borderBottomEndRadius',
];
const sizeProperties = ['width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight'];
const tables = [
  { file: 'src/ui/spacing.ts', name: 'spacing', properties: spacingProperties },
  { file: 'src/ui/shape.ts', name: 'radius', properties: radiusProperties },
  { file: 'src/ui/shape.ts', name: 'sizes', properties: sizeProperties },
  { file: 'src/ui/typography.ts', name: 'fontSizes', properties: ['fontSize'] },
];
const shadowProperties = ['shadowOffset', 'shadowOpacity', 'shadowRadius', 'elevation'];

/**
 * The numeric entries of `export const <name> = { … }` in a file of the project.
 * @param {string} file
 * @param {string} name
 * @returns {Map<number, string>} each value with the first entry that holds it
 */
function readTokens(file, name) {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  /** @type {Map<number, string>} */
  const tokens = new Map();
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name) {
      let value = node.initializer;
      while (value && (ts.isAsExpression(value) || ts.isSatisfiesExpression(value)))
        value = value.expression;
      if (!value || !ts.isObjectLiteralExpression(value))
        throw new Error(`${file}: ${name} is not an object of numbers`);
      for (const entry of value.properties) {
        if (!ts.isPropertyAssignment(entry) || !ts.isNumericLiteral(entry.initializer)) continue;
        const value = Number(entry.initializer.text);
        if (!tokens.has(value)) tokens.set(value, `${name}.${entry.name.getText(source)}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (tokens.size === 0) throw new Error(`${file}: no numeric tokens named ${name}`);
  return tokens;
}

/** @type {Map<string, { file: string, tokens: Map<number, string> }> | undefined} */
let byProperty;
function tokensByProperty() {
  if (byProperty) return byProperty;
  byProperty = new Map();
  for (const { file, name, properties } of tables) {
    const tokens = readTokens(file, name);
    for (const property of properties) byProperty.set(property, { file, tokens });
  }
  return byProperty;
}

/** @param {any} key */
const keyName = (key) =>
  key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : undefined;

/**
 * A number written out, also negated.
 * @param {any} node
 * @returns {number | undefined}
 */
function numberOf(node) {
  if (node.type === 'Literal' && typeof node.value === 'number') return node.value;
  if (node.type === 'UnaryExpression' && node.operator === '-') {
    const inner = numberOf(node.argument);
    return inner === undefined ? undefined : -inner;
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const styleTokens = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      token: '{{value}} is {{token}}: take it from {{file}}.',
      shadow: 'Take the shadow from src/ui/shape.ts (elevation).',
    },
  },
  create(context) {
    return {
      /** @param {any} node */
      Property(node) {
        const name = node.computed ? undefined : keyName(node.key);
        if (!name) return;
        if (shadowProperties.includes(name)) {
          context.report({ node, messageId: 'shadow' });
          return;
        }
        const measured = tokensByProperty().get(name);
        const value = numberOf(node.value);
        if (!measured || value === undefined) return;
        const token = measured.tokens.get(Math.abs(value));
        if (token)
          context.report({
            node: node.value,
            messageId: 'token',
            data: {
              value: String(value),
              token: value < 0 ? `-${token}` : token,
              file: measured.file,
            },
          });
      },
    };
  },
};

module.exports = { styleTokens };
