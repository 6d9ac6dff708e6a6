// The web build's `color` for React Navigation (see colorStandIn.js).
module.exports = require('./colorStandIn').color4;
