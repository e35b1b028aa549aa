// The house's own lint rules, for eslint.config.js.
module.exports = {
  meta: { name: 'house' },
  rules: {
    'folder-imports': require('./folderImports'),
    'file-names': require('./fileNames'),
  },
};
