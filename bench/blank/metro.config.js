/**
 * Extends Expo's default Metro settings to the node_modules two folders up, since Metro reads only
 * files under its project root or watch folders.
 */
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const config = getDefaultConfig(__dirname);
config.watchFolders = [join(__dirname, '../../node_modules')];
module.exports = config;
