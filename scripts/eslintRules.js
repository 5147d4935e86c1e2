// The project's own lint rules (plugin "local" in eslint.config.js).
import { fromRoot, judge } from './layers.mjs';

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
 * The layers of scripts/layers.mjs: every import, re-export, type import and `import()` is
 * resolved to the path it points at and judged by the folder of the file that makes it.
 */
const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point one way, by the table of scripts/layers.mjs' },
    schema: [],
    messages: { layer: '{{message}}' },
  },
  create(context) {
    const file = fromRoot(context.filename);
    const check = (node, source, dynamic) => {
      if (typeof source !== 'string') return;
      const refusal = judge(file, source, { dynamic });
      if (refusal) context.report({ node, messageId: 'layer', data: { message: refusal.message } });
    };
    const literal = (node) => {
      if (!node) return null;
      if (node.type === 'Literal') return node.value;
      if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
      return null;
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value, false),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, false),
      ExportAllDeclaration: (node) => check(node, node.source.value, false),
      ImportExpression: (node) => check(node, literal(node.source), true),
      // `import('x').T` in a type: it names the module as a static import does.
      TSImportType: (node) => check(node, literal(node.argument?.literal ?? node.argument), false),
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
  rules: { 'disable-reason': disableReason, layers: layersRule, 'no-deps-disable': noDepsDisable },
};
