// typescript-eslint with the TypeScript it supports: the project's own compiler (7, native) has no
// JavaScript API for a parser to call, so this package keeps a 6.0 beside it for linting only.
export { default } from 'typescript-eslint';
