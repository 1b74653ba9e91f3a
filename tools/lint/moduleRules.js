// ESLint rules that look at every way a module can be named in source: import and export
// declarations, `require()`, `import()` and the type-level `typeof import()`. Each names the
// module it resolves to (a package, or a path under the project), so that a relative path into
// node_modules or a dynamic load is held to the same boundary as a plain import.
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

/**
 * The module a specifier names, as seen from `filename`: `{ package }` for a package (its name,
 * scope included, and the subpath after it), or `{ file }` for a path in the project, relative to
 * its root with forward slashes.
 * @param {string} specifier
 * @param {string} filename
 * @returns {{ package: string, subpath: string } | { file: string }}
 */
function resolveSpecifier(specifier, filename) {
  let bare = specifier;
  if (specifier.startsWith('.') || path.isAbsolute(specifier)) {
    const absolute = path.resolve(path.dirname(filename), specifier);
    const relative = path.relative(root, absolute).split(path.sep).join('/');
    const inModules = relative.lastIndexOf('node_modules/');
    if (inModules === -1) return { file: relative };
    bare = relative.slice(inModules + 'node_modules/'.length);
  }
  const parts = bare.split('/');
  const size = bare.startsWith('@') ? 2 : 1;
  return { package: parts.slice(0, size).join('/'), subpath: parts.slice(size).join('/') };
}

/**
 * Calls `check(specifier, node)` for every statically named module in a file.
 * @param {(specifier: string, node: import('estree').Node) => void} check
 */
function moduleVisitors(check) {
  /** @param {any} source */
  const visit = (source) => {
    if (!source) return;
    if (source.type === 'Literal' && typeof source.value === 'string') check(source.value, source);
    else if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
      check(source.quasis[0].value.cooked, source);
  };
  return {
    /** @param {any} node */
    ImportDeclaration: (node) => visit(node.source),
    /** @param {any} node */
    ExportNamedDeclaration: (node) => visit(node.source),
    /** @param {any} node */
    ExportAllDeclaration: (node) => visit(node.source),
    /** @param {any} node */
    ImportExpression: (node) => visit(node.source),
    /** @param {any} node */
    TSImportType: (node) => visit(node.argument?.literal ?? node.argument),
    /** @param {any} node */
    TSExternalModuleReference: (node) => visit(node.expression),
    /** @param {any} node */
    CallExpression: (node) => {
      const { callee } = node;
      const named =
        (callee.type === 'Identifier' && callee.name === 'require') ||
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'require' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'resolve');
      if (named) visit(node.arguments[0]);
    },
  };
}

/**
 * @typedef {{ module: string, libraries: string[], files: string[] }} Wrapper
 * A library entry is a package name, a scope (`@firebase/*`: every package of it), or a
 * project path (`modules/kelvora-car`: the folder and everything in it).
 */

/**
 * @param {string} library
 * @param {ReturnType<typeof resolveSpecifier>} target
 */
function names(library, target) {
  if ('file' in target) return target.file === library || target.file.startsWith(`${library}/`);
  if (library.endsWith('/*')) return target.package.startsWith(library.slice(0, -1));
  return target.package === library;
}

/**
 * One thin module of ours reaches each platform library: only the files of its wrapper name it.
 * @param {Wrapper[]} wrappers
 * @returns {import('eslint').Rule.RuleModule}
 */
function platformWrapperRule(wrappers) {
  return {
    meta: {
      type: 'problem',
      schema: [],
      messages: { wrapped: "Use the app's wrapper ({{module}}) for {{library}}." },
    },
    create(context) {
      const own = path.relative(root, context.filename).split(path.sep).join('/');
      return moduleVisitors((specifier, node) => {
        const target = resolveSpecifier(specifier, context.filename);
        for (const wrapper of wrappers) {
          if (wrapper.files.includes(own)) continue;
          const library = wrapper.libraries.find((name) => names(name, target));
          if (library)
            context.report({
              node,
              messageId: 'wrapped',
              data: { module: wrapper.module, library: specifier },
            });
        }
      });
    },
  };
}

// App code never loads a test file, whatever it is called from.
/** @type {import('eslint').Rule.RuleModule} */
const noTestModules = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { test: 'App code never imports a test file ({{specifier}}).' },
  },
  create(context) {
    return moduleVisitors((specifier, node) => {
      const target = resolveSpecifier(specifier, context.filename);
      const file = 'file' in target ? target.file : target.subpath;
      if (/(^|\/)__tests__\/|\.test(\.[cm]?[jt]sx?)?$/.test(file))
        context.report({ node, messageId: 'test', data: { specifier } });
    });
  },
};

// The files at the top of src/screens serve every screen (the route names): none of them reaches
// into a screen's folder, so no screen can be passed on through them.
/** @type {import('eslint').Rule.RuleModule} */
const screensTop = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      screen: 'A file at the top of src/screens serves every screen and imports none of them.',
    },
  },
  create(context) {
    const own = path.relative(root, context.filename).split(path.sep).join('/');
    if (path.posix.dirname(own) !== 'src/screens') return {};
    return moduleVisitors((specifier, node) => {
      const target = resolveSpecifier(specifier, context.filename);
      if ('file' in target && /^src\/screens\/[^/]+\//.test(target.file))
        context.report({ node, messageId: 'screen' });
    });
  },
};

// React Native's files below its public entry are its own: their paths and exports change
// between releases, and its text views reached that way would pass the kit by.
/** @type {import('eslint').Rule.RuleModule} */
const deepReactNative = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { deep: "Import from 'react-native' itself, not {{specifier}}." },
  },
  create(context) {
    return moduleVisitors((specifier, node) => {
      const target = resolveSpecifier(specifier, context.filename);
      if ('package' in target && target.package === 'react-native' && target.subpath)
        context.report({ node, messageId: 'deep', data: { specifier } });
    });
  },
};

module.exports = { deepReactNative, noTestModules, platformWrapperRule, screensTop };
