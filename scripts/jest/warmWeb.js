// The web project's global setup. Jest runs a global setup once per file, with the first
// project that names it: each project names a file of its own.
module.exports = require('./warmTransformCache');
