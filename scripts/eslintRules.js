// The project's own lint rules (plugin "local" in eslint.config.js).

/** Every eslint-disable comment names the rules it turns off and says why after " -- ". */
const disableReason = {
  meta: {
    type: 'suggestion',
    docs: { description: 'eslint-disable comments name their rules and give a reason' },
    schema: [],
    messages: {
      noRule: 'Name the rule this comment turns off.',
      noReason: 'Say why after " -- ", e.g. "// eslint-disable-next-line some-rule -- the reason".',
    },
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const m = /^\s*eslint-disable(?:-next-line|-line)?(?=\s|$)(.*)$/s.exec(comment.value);
          if (!m) continue;
          const [rules, reason] = m[1].split(/\s--\s/, 2);
          if (rules.trim() === '') context.report({ loc: comment.loc, messageId: 'noRule' });
          else if (!reason?.trim()) context.report({ loc: comment.loc, messageId: 'noReason' });
        }
      },
    };
  },
};

/**
 * The `regex` patterns of no-restricted-imports, held against `import("...")` too, which that
 * rule does not read: a page loaded on demand still points one way.
 */
const restrictedDynamicImports = {
  meta: {
    type: 'problem',
    docs: { description: 'no-restricted-imports patterns for dynamic imports' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { regex: { type: 'string' }, message: { type: 'string' }, caseSensitive: { type: 'boolean' } },
              required: ['regex'],
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: { restricted: "'{{source}}' import is restricted from being used by a pattern. {{message}}" },
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      test: new RegExp(p.regex, p.caseSensitive ? 'u' : 'iu'),
      message: p.message ?? '',
    }));
    return {
      ImportExpression(node) {
        const source = node.source;
        let text = null;
        if (source.type === 'Literal' && typeof source.value === 'string') text = source.value;
        else if (source.type === 'TemplateLiteral' && source.expressions.length === 0) text = source.quasis[0].value.cooked;
        if (text === null) return;
        const hit = patterns.find((p) => p.test.test(text));
        if (hit) context.report({ node, messageId: 'restricted', data: { source: text, message: hit.message } });
      },
    };
  },
};

/**
 * No comment turns off `react-hooks/exhaustive-deps`: a first-show load is `useOnMount`, and an
 * effect lists what it reads. The files of `allow` keep the ones they had until they are ported.
 */
const noDepsDisable = {
  meta: {
    type: 'problem',
    docs: { description: 'no eslint-disable of react-hooks/exhaustive-deps' },
    schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      noDisable: 'Do not turn off react-hooks/exhaustive-deps: use useOnMount for a first-show load, or list the dependencies.',
    },
  },
  create(context) {
    const allow = context.options[0]?.allow ?? [];
    const file = context.filename.replaceAll('\\', '/');
    if (allow.some((a) => file.endsWith(`/${a}`))) return {};
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const m = /^\s*eslint-disable(?:-next-line|-line)?\s+([^]*?)(?:\s--\s|$)/.exec(comment.value);
          if (m && /(^|[\s,])react-hooks\/exhaustive-deps(?=[\s,]|$)/.test(m[1])) context.report({ loc: comment.loc, messageId: 'noDisable' });
        }
      },
    };
  },
};

export default {
  meta: { name: 'local' },
  rules: { 'disable-reason': disableReason, 'restricted-dynamic-imports': restrictedDynamicImports, 'no-deps-disable': noDepsDisable },
};
