// A Babel plugin that, in the portal page script's own file and no other, fills in `export declare const
// PORTAL_PAGE_SOURCE: string` with the minified text of the file's page function, and leaves that text as
// all the file holds: nothing imports the function itself (the page runs its text), so compiled a second
// time it would only be carried beside its own text. It works on the file's own source, so the bundler's
// and Jest's caches, which key a module on its source, always hold the text of the function beside it.
const path = require('node:path');

const { pageScriptSource, PAGE_FILE } = require('./pageScript');

const NAME = 'PORTAL_PAGE_SOURCE';

function declaresSource(node) {
  const declaration = node.declaration;
  return (
    declaration?.type === 'VariableDeclaration' &&
    declaration.declare === true &&
    declaration.declarations.length === 1 &&
    declaration.declarations[0].id.type === 'Identifier' &&
    declaration.declarations[0].id.name === NAME
  );
}

module.exports = function pageScriptBabel({ types: t }) {
  return {
    name: 'lodrina-page-script-source',
    visitor: {
      Program(program, state) {
        // Babel's own file patterns need a file name, which the bundler's cache key leaves out.
        if (!state.filename || path.resolve(state.filename) !== PAGE_FILE) return;
        const declaration = program.get('body').find((statement) => declaresSource(statement.node));
        if (!declaration) {
          throw program.buildCodeFrameError(
            `The page script must declare: export declare const ${NAME}: string`,
          );
        }
        const source = pageScriptSource(state.file.code, state.filename);
        program.node.body = [
          t.exportNamedDeclaration(
            t.variableDeclaration('const', [
              t.variableDeclarator(t.identifier(NAME), t.stringLiteral(source)),
            ]),
            [],
          ),
        ];
        program.node.directives = [];
      },
    },
  };
};
