'use strict';
// Every word a person reads comes from a catalogue, so Hindi cannot miss one: this refuses text
// written straight into a screen. A literal counts as words when it holds two letters in a row of
// any script (a Devanagari letter with its vowel sign counts); codes, icons, numbers and punctuation
// pass.
const words = /\p{L}[\p{L}\p{M}]/u;

/** Props whose value a person reads or hears. */
const textProps = new Set([
  'label',
  'title',
  'subtitle',
  'placeholder',
  'message',
  'body',
  'hint',
  'caption',
  'text',
  'error',
  'actionLabel',
  'keepLabel',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
]);

/** Helpers that show their text arguments to the person: toasts and confirmations. */
const textCalls = new Set(['toast', 'confirmAction', 'alert']);

function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join(' ');
  if (node.type === 'JSXExpressionContainer') return literalText(node.expression);
  if (node.type === 'ConditionalExpression')
    return [literalText(node.consequent), literalText(node.alternate)].filter(Boolean).join(' ') || null;
  if (node.type === 'LogicalExpression') return literalText(node.right);
  return null;
}

const isWords = (text) => text !== null && words.test(text);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier')
    return callee.property.name;
  return null;
}

const noRawText = {
  meta: {
    type: 'problem',
    docs: { description: 'User-facing text comes from the catalogue, never from a literal in code' },
    schema: [],
    messages: { raw: 'Text a person reads belongs in the catalogue: "{{text}}"' },
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'raw', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (isWords(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        // {'text'} as a child; attribute values are judged by their name below.
        if (node.parent.type === 'JSXAttribute') return;
        const text = literalText(node.expression);
        if (isWords(text)) report(node, text);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : null;
        if (name === null || !textProps.has(name)) return;
        const text = literalText(node.value);
        if (isWords(text)) report(node, text);
      },
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (name === null || !textCalls.has(name)) return;
        for (const arg of node.arguments) {
          const text = literalText(arg);
          if (isWords(text)) report(arg, text);
        }
      },
    };
  },
};

module.exports = { rules: { 'no-raw-text': noRawText } };
