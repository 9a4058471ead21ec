// The same transform as the app's, so both builds drop the UI kit's unused components alike.
module.exports = require('../../babel.config.js');
