const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The start-up bench's bare app is a project of its own, not part of this one.
const benchApp = new RegExp(`^${path.join(__dirname, 'bench', 'bare').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/].*`);
config.resolver.blockList = [...[config.resolver.blockList].flat(), benchApp];

module.exports = config;
