// Expo's bundler configuration, with the web build's modules placed so that a chunk imported only from
// another chunk's code does not carry (or push into the start) what that chunk already has.
const { getDefaultConfig } = require('expo/metro-config');
const { install } = require('./tools/metro/chunk_placement');

install();

module.exports = getDefaultConfig(__dirname);
