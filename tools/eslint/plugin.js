// Project rules that no published plugin offers.
'use strict';

/** Names that hold a secret: the session token, passwords, push and provider tokens. */
const SECRET_NAME = /(token|password|passwd|secret)/i;

/** The calls that write to the debug log or the console. */
function isLogCall(callee) {
  if (callee.type === 'Identifier') return callee.name === 'debugLog';
  if (callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier') {
    return callee.object.name === 'console';
  }
  return false;
}

/** The first identifier or property in an argument whose name names a secret. */
function findSecretName(node, depth = 0) {
  if (!node || depth > 12) return undefined;
  switch (node.type) {
    case 'Identifier':
      return SECRET_NAME.test(node.name) ? node.name : undefined;
    case 'MemberExpression':
      if (!node.computed && node.property.type === 'Identifier' && SECRET_NAME.test(node.property.name)) {
        return node.property.name;
      }
      if (node.computed && node.property.type === 'Literal' && SECRET_NAME.test(String(node.property.value))) {
        return String(node.property.value);
      }
      return findSecretName(node.object, depth + 1);
    case 'TemplateLiteral':
      for (const e of node.expressions) {
        const hit = findSecretName(e, depth + 1);
        if (hit) return hit;
      }
      return undefined;
    case 'BinaryExpression':
    case 'LogicalExpression':
      return findSecretName(node.left, depth + 1) ?? findSecretName(node.right, depth + 1);
    case 'ConditionalExpression':
      return findSecretName(node.consequent, depth + 1) ?? findSecretName(node.alternate, depth + 1);
    case 'CallExpression':
      // JSON.stringify(session), String(token): the value still reaches the log.
      for (const a of node.arguments) {
        const hit = findSecretName(a, depth + 1);
        if (hit) return hit;
      }
      return undefined;
    case 'ObjectExpression':
      for (const p of node.properties) {
        const hit = p.type === 'Property' ? findSecretName(p.value, depth + 1) : findSecretName(p.argument, depth + 1);
        if (hit) return hit;
      }
      return undefined;
    case 'ArrayExpression':
      for (const e of node.elements) {
        const hit = findSecretName(e, depth + 1);
        if (hit) return hit;
      }
      return undefined;
    case 'TSAsExpression':
    case 'TSNonNullExpression':
    case 'ChainExpression':
      return findSecretName(node.expression, depth + 1);
    default:
      return undefined;
  }
}

const noSecretLog = {
  meta: {
    type: 'problem',
    docs: { description: 'A log line never carries a token or a password.' },
    schema: [],
    messages: { secret: 'Do not log "{{name}}": log lines must not carry tokens or passwords.' },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLogCall(node.callee)) return;
        for (const arg of node.arguments) {
          const name = findSecretName(arg);
          if (name) {
            context.report({ node: arg, messageId: 'secret', data: { name } });
            return;
          }
        }
      },
    };
  },
};

/** Test files by name: `name.test.ts(x)`, `name.node.test.ts`, `name.e2e.ts`. */
const TEST_FILE = /\.(test|e2e)\.[jt]sx?$/;
/** Names that fixtures and test utilities go by. */
const TEST_HELPER_NAME = /(testutil|fixture|fakes?|mocks?|stub)[^/]*\.[jt]sx?$/i;
/** Folders that hold the app's own code, where no test code may sit. */
const APP_CODE = /(^|\/)src\/(screen|controller)\//;

const testCodePlacement = {
  meta: {
    type: 'problem',
    docs: { description: 'Fixtures and test utilities live in src/testing; app code never imports them.' },
    schema: [],
    messages: {
      placed: 'Test fixtures and utilities belong in src/testing, not beside the screens and controllers.',
      imported: 'App code must not import test code from src/testing.',
    },
  },
  create(context) {
    const file = context.filename.split('\\').join('/');
    const isTest = TEST_FILE.test(file);
    const inTesting = /(^|\/)src\/testing\//.test(file);
    return {
      Program(node) {
        if (!isTest && APP_CODE.test(file) && TEST_HELPER_NAME.test(file))
          context.report({ node, messageId: 'placed' });
      },
      ImportDeclaration(node) {
        if (isTest || inTesting || !/(^|\/)src\//.test(file)) return;
        if (/(^|\/)testing(\/|$)/.test(String(node.source.value))) context.report({ node, messageId: 'imported' });
      },
    };
  },
};

/** Colours written out: hex, or a colour function. Anywhere in a drawing module these can only be colours. */
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOUR_FUNCTION = /^\s*(?:rgba?|hsla?|hwb)\(/i;
/** Keys and props that take a colour: color, backgroundColor, tintColor, placeholderTextColor, a bar's background. */
const COLOUR_KEY = /(colou?r|^background|^tint)$/i;
/** An object of colours by role (a navigation theme's `colors`): each of its values is a colour. */
const COLOUR_TABLE_KEY = /^colou?rs$/i;

function keyName(node) {
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal') return String(node.value);
  return undefined;
}

/** The text of a string literal or a template literal, its expressions left out. */
function stringText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join('');
  return undefined;
}

/** The values an expression may take that are written in place: both branches of a condition, a fallback. */
function writtenValues(node) {
  switch (node.type) {
    case 'ConditionalExpression':
      return [...writtenValues(node.consequent), ...writtenValues(node.alternate)];
    case 'LogicalExpression':
      return [...writtenValues(node.left), ...writtenValues(node.right)];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      return writtenValues(node.expression);
    case 'JSXExpressionContainer':
      return node.expression.type === 'JSXEmptyExpression' ? [] : writtenValues(node.expression);
    default:
      return [node];
  }
}

const isNumber = (node) =>
  (node.type === 'Literal' && typeof node.value === 'number') ||
  (node.type === 'UnaryExpression' && node.argument.type === 'Literal' && typeof node.argument.value === 'number');

const noLiteralStyle = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Text sizes and colours come from the theme and its tokens, never written in place.' },
    schema: [],
    messages: {
      fontSize: 'Take the text size from textSize in theme/tokens or from the text theme, not the number {{value}}.',
      colour: 'Take the colour from the theme by its role (colors.…), not "{{value}}".',
    },
  },
  create(context) {
    const reported = new Set();
    const report = (node, messageId, value) => {
      if (reported.has(node)) return;
      reported.add(node);
      context.report({ node, messageId, data: { value: String(value) } });
    };
    const checkFontSize = (value) => {
      for (const v of writtenValues(value)) if (isNumber(v)) report(v, 'fontSize', context.sourceCode.getText(v));
    };
    const checkColour = (value) => {
      for (const v of writtenValues(value)) {
        const text = stringText(v);
        if (text !== undefined && text !== '') report(v, 'colour', text);
      }
    };
    const checkColourTable = (value) => {
      if (value.type !== 'ObjectExpression') return;
      for (const p of value.properties) if (p.type === 'Property') checkColour(p.value);
    };
    const checkPair = (key, value) => {
      const name = keyName(key);
      if (name === undefined || !value) return;
      if (name === 'fontSize') checkFontSize(value);
      else if (COLOUR_TABLE_KEY.test(name)) checkColourTable(value);
      else if (COLOUR_KEY.test(name)) checkColour(value);
    };
    const checkWritten = (node) => {
      const text = stringText(node);
      if (text !== undefined && (HEX_COLOUR.test(text.trim()) || COLOUR_FUNCTION.test(text)))
        report(node, 'colour', text);
    };
    return {
      Property(node) {
        if (!node.computed) checkPair(node.key, node.value);
      },
      JSXAttribute(node) {
        checkPair(node.name, node.value);
      },
      Literal: checkWritten,
      TemplateLiteral(node) {
        if (node.parent.type !== 'TaggedTemplateExpression') checkWritten(node);
      },
    };
  },
};

module.exports = {
  rules: { 'no-secret-log': noSecretLog, 'test-code-placement': testCodePlacement, 'no-literal-style': noLiteralStyle },
};
