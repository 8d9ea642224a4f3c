import path from 'node:path';

/**
 * The place in the layers of src/ of a path below it: its top folder, except under features/, where the exercise kit
 * is a layer of its own and every other folder is one feature. Null for src/ itself and for paths outside it.
 */
function placeOf(target, srcRoot) {
  const relative = path.relative(srcRoot, target);
  if (relative === '' || relative.split(path.sep)[0] === '..' || path.isAbsolute(relative)) return null;
  const [top, sub] = relative.split(path.sep);
  if (top !== 'features' || sub === undefined) return { layer: top, name: top };
  return sub === 'exercise-kit' ? { layer: sub, name: sub } : { layer: 'features', name: `features/${sub}` };
}

/** The path an import names, when it is written out; undefined when it is computed at run time. */
function importedPath(source) {
  if (source?.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) return source.quasis[0].value.cooked;
  return undefined;
}

/**
 * Holds the folders of src/ to a graph of which layer may import which. The path of every import is resolved against
 * the importing file, so `../../services/x` and `../services/x` are judged by where they land, not by how they are
 * spelt. Static imports, `export … from`, type imports, `import()` and `import('…')` types are all seen.
 *
 * Options: `srcRoot` (absolute), and `allowed`: for each layer, the layers it may import. A feature may never import
 * another feature, whatever the graph says; a layer not in the graph may neither import nor be imported.
 */
const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Holds the folders of src/ to the graph of the layers' },
    schema: [
      {
        type: 'object',
        properties: {
          srcRoot: { type: 'string' },
          allowed: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
        },
        required: ['srcRoot', 'allowed'],
        additionalProperties: false,
      },
    ],
    messages: {
      forbidden: '{{from}} may not import {{to}}; the layers it may import: {{allowed}}',
      feature: 'A feature never imports another feature: move what {{from}} and {{to}} share into exercise-kit/',
      unknown: '{{folder}} is not in the graph of the layers: add it to the graph in eslint.config.js',
      computed: 'An import() whose path is computed cannot be checked against the layers: write the path out',
    },
  },
  create(context) {
    const { srcRoot, allowed } = context.options[0];
    // A file's place is its folder's: main.tsx, at the root, stands above every layer.
    const from = placeOf(path.dirname(context.filename), srcRoot);
    if (!from) return {};

    function check(node, specifier) {
      if (!specifier.startsWith('.')) return;
      const to = placeOf(path.resolve(path.dirname(context.filename), specifier), srcRoot);
      if (!to || to.name === from.name) return;
      const unknown = [from, to].find((place) => !(place.layer in allowed));
      if (unknown) return context.report({ node, messageId: 'unknown', data: { folder: unknown.layer } });
      if (from.layer === 'features' && to.layer === 'features') {
        return context.report({ node, messageId: 'feature', data: { from: from.name, to: to.name } });
      }
      if (!allowed[from.layer].includes(to.layer)) {
        const data = { from: from.name, to: to.name, allowed: allowed[from.layer].join(', ') || 'none' };
        context.report({ node, messageId: 'forbidden', data });
      }
    }

    function checkSource(node) {
      const specifier = importedPath(node.source);
      if (specifier !== undefined) check(node, specifier);
      else if (node.type === 'ImportExpression') context.report({ node, messageId: 'computed' });
    }

    return {
      ImportDeclaration: checkSource,
      ExportNamedDeclaration: (node) => node.source && checkSource(node),
      ExportAllDeclaration: checkSource,
      ImportExpression: checkSource,
      TSImportType: checkSource,
    };
  },
};

export default { rules: { layers: layersRule } };
