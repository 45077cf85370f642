// Under jest the modules are CommonJS: an import() of a page is a require of it, as Metro's
// bundle has every page of a phone in it.
module.exports = function (api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  return { presets: ['babel-preset-expo'], plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
