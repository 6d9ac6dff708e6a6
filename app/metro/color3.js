// The web build's `color` for react-native-paper (see colorStandIn.js).
module.exports = require('./colorStandIn').color3;
