// The web build's service worker, written by the bundler into the build as sw.js beside index.html: the
// worker's own text (tools/web/service_worker.js) under the list of what this build holds, so that every
// way of exporting the web build (npm start, npm test, the benchmarks, a plain `expo export`) has one
// that matches it. Its id changes with any file of the build, so the browser takes each new build's
// worker as a new one.
'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const WORKER = require.resolve('../web/service_worker.js');
const SHELL = '/index.html';

/** Every file under a folder, as paths relative to it with "/" between folders. */
function filesUnder(dir, prefix = '') {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), rel + '/');
    return [rel];
  });
}

/** The files of a picture or font as the export writes them: one per scale, "@2x" and so on before the type. */
function assetFiles(asset) {
  const location = asset.httpServerLocation.replace(/^\/*/, '/').replace(/\/$/, '');
  const type = asset.type ? `.${asset.type}` : '';
  return (asset.scales ?? [1]).map((scale) => `${location}/${asset.name}${scale === 1 ? '' : `@${scale}x`}${type}`);
}

/**
 * The list: index.html, every bundle, the fonts and pictures the bundles name, and the public folder's
 * files (the manifest and its icons). Files that a build may lack (the favicon Expo writes from the app
 * config) are kept when there, without failing the worker's install when not.
 */
function precacheList({ jsAssets, assets, projectRoot }) {
  const bundles = jsAssets.filter((a) => a.type === 'js').map((a) => '/' + a.filename.replace(/^\/+/, ''));
  const publicDir = path.join(projectRoot, 'public');
  const publicFiles = filesUnder(publicDir)
    .filter((f) => f !== 'index.html' && !f.startsWith('.'))
    .map((f) => '/' + f);
  const files = [SHELL, ...bundles, ...assets.flatMap(assetFiles), ...publicFiles];
  return { files: [...new Set(files)].sort(), optional: ['/favicon.ico'], publicDir, publicFiles };
}

/** The sw.js artifact of one web export. */
function serviceWorkerArtifact({ jsAssets, assets, projectRoot }) {
  const { files, optional, publicDir, publicFiles } = precacheList({ jsAssets, assets, projectRoot });
  const worker = fs.readFileSync(WORKER, 'utf8');
  const id = crypto.createHash('sha256');
  // The bundles' and pictures' names carry their content already; index.html and the public files do not.
  id.update(worker).update(JSON.stringify(files));
  for (const file of ['index.html', ...publicFiles.map((f) => f.slice(1))]) {
    const full = path.join(publicDir, file);
    if (fs.existsSync(full)) id.update(file).update(fs.readFileSync(full));
  }
  const build = { id: id.digest('hex').slice(0, 16), files, optional };
  return {
    filename: 'sw.js',
    originFilename: 'tools/web/service_worker.js',
    type: 'service-worker',
    metadata: {},
    source: `const BUILD = ${JSON.stringify(build, null, 2)};\n\n${worker}`,
  };
}

module.exports = { serviceWorkerArtifact, precacheList, assetFiles };
