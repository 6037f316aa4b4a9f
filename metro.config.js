const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The start-up bench's bare app is a project of its own, not part of this one.
const benchApp = new RegExp(`^${escape(path.join(__dirname, 'bench', 'bare'))}[\\\\/].*`);
config.resolver.blockList = [...[config.resolver.blockList].flat(), benchApp];

// zod's schemas and core name its locale index; only English reaches the bundle.
const ZOD_FOLDER = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_LOCALE_INDEX = /^\.\.?\/(\.\.\/)*locales\/index\.js$/;
const zodLocales = path.join(__dirname, 'metro', 'zod_locales.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(ZOD_FOLDER) && ZOD_LOCALE_INDEX.test(moduleName)) return { type: 'sourceFile', filePath: zodLocales };
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// A module's imports run when first used, not when it loads: less work before the first frame.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
