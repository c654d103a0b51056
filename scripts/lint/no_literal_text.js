// Every text a child or parent reads comes from the catalogue (src/l10n/messages/), so that
// it is shown in their language: text written into the markup of a view is refused.
const visibleAttributes = new Set([
  'alt',
  'aria-description',
  'aria-label',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'label',
  'placeholder',
  'title',
]);

export const noLiteralText = {
  meta: {
    type: 'problem',
    messages: {
      literal:
        'Text "{{text}}" written into the markup: give it a key in src/l10n/messages/*.json and read it through S.',
    },
  },
  create(context) {
    const report = (node, text) => {
      // A letter of any script makes it text: "Añadir" is reported, while "12 + 3" or a lone "★"
      // passes.
      if (/\p{L}/u.test(text))
        context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    };
    // Follows nested choices down to their literals; a call or an identifier passes unreported.
    const checkValue = (node) => {
      if (node.type === 'Literal' && typeof node.value === 'string') report(node, node.value);
      else if (node.type === 'TemplateLiteral')
        for (const quasi of node.quasis) report(quasi, quasi.value.cooked ?? '');
      else if (node.type === 'ConditionalExpression') {
        // The test is skipped as it is not shown: `busy ? 'Wait' : label` reports 'Wait' alone.
        checkValue(node.consequent);
        checkValue(node.alternate);
      } else if (node.type === 'LogicalExpression') checkValue(node.right);
    };
    return {
      JSXText: (node) => report(node, node.value),
      'JSXElement > JSXExpressionContainer, JSXFragment > JSXExpressionContainer': (node) =>
        checkValue(node.expression),
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
        // A namespaced name becomes '' and is passed over; a bare attribute has a null value.
        if (!visibleAttributes.has(name) || node.value === null) return;
        checkValue(node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value);
      },
    };
  },
};
